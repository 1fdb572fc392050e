/** Code fetched on first use: one fetch shared by every caller, kept once it has arrived. */
export type CodeChunk<M> = {
  /** The module, fetched now unless it is there or on its way. */
  fetch(): Promise<M>;
  /** Starts the fetch; settles, never rejects, once the module is there or the fetch failed. */
  preload(): Promise<void>;
  /** The module if it has arrived. */
  fetched(): M | undefined;
};

/** A failed fetch (the network went away) is forgotten, so the next call tries again. */
export function codeChunk<M>(load: () => Promise<M>): CodeChunk<M> {
  let pending: Promise<M> | undefined;
  let arrived: M | undefined;
  const fetch = () => {
    if (pending === undefined) {
      const fetching = load();
      fetching.then(
        (module) => {
          arrived = module;
        },
        () => {
          if (pending === fetching) pending = undefined;
        },
      );
      pending = fetching;
    }
    return pending;
  };
  return {
    fetch,
    preload: () =>
      fetch().then(
        () => undefined,
        () => undefined,
      ),
    fetched: () => arrived,
  };
}
