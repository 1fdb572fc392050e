import { settings } from '../settings';
import { withinTimeLimit } from '../timeLimit';
import { photoFileName } from './savePhotoName';
import type { SaveOutcome } from './savePhoto';

/** How long the picture's blob address lives: long enough for the browser to start the download. */
const KEEP_BLOB_MS = 30_000;

/**
 * The browser has no photo library: the picture is downloaded as a file. A picture is media, so it
 * has the time limit of a media transfer; one that has not come by then is not saved.
 */
export async function savePhoto(url: string): Promise<SaveOutcome> {
  try {
    const picture = await withinTimeLimit(settings.uploadTimeLimitMs, async (signal) => {
      const reply = await fetch(url, { signal });
      if (!reply.ok) throw new Error(`The picture could not be fetched (${reply.status})`);
      return reply.blob();
    });
    const href = URL.createObjectURL(picture);
    const link = document.createElement('a');
    link.href = href;
    link.download = photoFileName(url, new Date());
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), KEEP_BLOB_MS);
    return { tag: 'saved' };
  } catch (error) {
    return { tag: 'failed', error, report: false };
  }
}
