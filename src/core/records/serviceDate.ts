// Service date-times, read as UTC.

const zoneSuffix = /(Z|[+-]\d{2}:?\d{2})$/i;
const isoDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/**
 * Reads a service date-time as UTC: an ISO text without a zone is taken as UTC, not as the phone's
 * local time. Undefined when the text cannot be read as a date.
 */
export function parseServiceDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  let text = value.trim();
  if (isoDateTime.test(text)) {
    text = text.replace(' ', 'T');
    if (!zoneSuffix.test(text)) text = `${text}Z`;
  }
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : new Date(time);
}
