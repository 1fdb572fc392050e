import { eventApi } from '../../core/api/event';
import { t } from '../../core/l10n';
import { PackageError, decodePackage, readEventMetadata, type EventMetadata, type Id } from '../../core/records';
import { request, type Outcome } from '../../core/request';

/** An event's package as fetched, with its metadata read. */
export type FetchedPackage = { reply: Record<string, unknown>; metadata: EventMetadata };

/**
 * Fetches the event's whole package (version 0) and decodes it, so that a package that cannot be
 * read is unreadable before anything of it is stored.
 */
export async function _fetchPackage(eventId: Id, token: string | undefined): Promise<Outcome<FetchedPackage>> {
  const outcome = await request(eventApi.wholePackage, { eventId }, { token });
  if (outcome.tag !== 'ok') return outcome;
  const reply = outcome.value;
  let content: ReturnType<typeof decodePackage>;
  try {
    content = decodePackage(reply);
  } catch (error) {
    if (error instanceof PackageError) return { tag: 'unreadable', message: t(error.textKey ?? 'alert_reply_unreadable'), cause: error.message };
    throw error;
  }
  if (content === null) return { tag: 'unreadable', message: t('alert_reply_unreadable'), cause: 'The service sent no package for this event.' };
  return { tag: 'ok', value: { reply, metadata: readEventMetadata(content.metadata) ?? {} } };
}
