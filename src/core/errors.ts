import type { L10nKey } from './l10n';

/** The text a failure carries, or `fallback` when it carries none. */
export function messageOf(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message !== '') return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return fallback;
}

/**
 * Runs a read whose failure changes nothing for the user (a missing stored value, a storage that is
 * not there): its value, or `fallback` when it throws.
 */
export async function quietly<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

/**
 * A failure that the app words itself: `textKey` names the text the user is shown for it, in their
 * language, while its message keeps the particulars for the diagnostic log.
 */
export class WordedError extends Error {
  constructor(
    message: string,
    readonly textKey?: L10nKey,
  ) {
    super(message);
  }
}
