import type { ShareOutcome, SharedTextFile } from './shareFile';

/** How long the file's blob address lives: long enough for the browser to start the download. */
const KEEP_BLOB_MS = 30_000;

// The browser downloads the file; opening it hands it to the computer's or phone's calendar.
export async function shareTextFile({ name, text, mimeType }: SharedTextFile): Promise<ShareOutcome> {
  try {
    const href = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = href;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), KEEP_BLOB_MS);
    return { tag: 'shared' };
  } catch (error) {
    return { tag: 'failed', error };
  }
}
