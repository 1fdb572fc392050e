/** The announcement picture: 750:280, as large as fits the window less its margins. */
export function pictureSize(window: { width: number; height: number }): { width: number; height: number } {
  const scale = Math.min((window.width - 20) / 750, (window.height - 60) / 280);
  return { width: 750 * scale, height: 280 * scale };
}
