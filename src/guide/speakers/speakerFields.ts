import type { ContentRecord } from '../../core/records/content';

/** A member shown as a line only when it is a text with something in it. */
export function lineOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** What a speaker's row and banner show. */
export function speakerFields(speaker: ContentRecord) {
  return {
    title: [speaker.name ?? '', speaker.surname ?? ''].join(' ').trim(),
    organization: lineOf(speaker.organization),
    position: lineOf(speaker.position),
    photo: lineOf(speaker.photo),
  };
}
