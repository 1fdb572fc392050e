export type Size = { width: number; height: number };

/** The largest size of the aspect `width`:`height` that fits inside `window`. */
export function fittedSize(window: Size, width: number, height: number): Size {
  const scale = Math.max(0, Math.min(window.width / width, window.height / height));
  return { width: width * scale, height: height * scale };
}
