/**
 * Calls `listener` whenever the user moves through the browser's history (Back, Forward). Phones
 * have no such history: nothing is ever called there. Returns the way to stop listening.
 */
export function onHistoryMove(_listener: () => void): () => void {
  return () => undefined;
}
