// The name a saved photo gets on the phone: "image_" and a number from the clock, then the
// picture's own extension.

/** The extension of the picture's address: the path's last ".", without any query; "jpg" when there is none. */
export function photoExtension(url: string): string {
  const path = url.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext : 'jpg';
}

/** "image_" + the whole part of (now in ms + the seconds of the minute / 2), then the extension. */
export function photoFileName(url: string, now: Date): string {
  return `image_${Math.floor(now.getTime() + now.getSeconds() / 2)}.${photoExtension(url)}`;
}
