import { formatLongDate } from '../../core/dates';
import { sameId } from '../../core/ids';
import type { ContentRecord, MenuItem } from '../../core/records/content';
import type { EventMetadata, MenuEntry } from '../../core/records/eventPackage';
import { plainText } from '../../core/records/plainText';
import type { Id } from '../../core/records/read';

// One search over the guide the phone holds: speakers, pages, page groups and their entries,
// documents and calendar entries of the stored package, reached from the menu entries the user sees
// (and, below a page group, from the screens its entries open). Nothing is asked of the service.

export type HitKind = 'speakers' | 'pages' | 'pagegroups' | 'documents' | 'calendar';

/** The groups in the order they are shown. */
export const HIT_KINDS: readonly HitKind[] = ['speakers', 'pages', 'pagegroups', 'documents', 'calendar'];

/** What a hit opens: a screen as the side menu opens it, or an outside address (a document, a link). */
export type Opening = { route: string; params: Record<string, unknown> } | { url: string };

export interface GuideHit {
  kind: HitKind;
  /** Unique in the index: the list key and the test id. */
  key: string;
  title: string;
  /** A second line: organisation, the menu it is in, a document's size, a calendar day. */
  detail: string;
  opening: Opening;
}

interface Indexed extends GuideHit {
  foldedTitle: string;
  /** Title, detail and body together. */
  foldedAll: string;
}

/** How many hits of one kind are shown; the rest are left to a narrower search. */
export const HITS_PER_KIND = 20;
/** Shorter searches find too much to read. */
export const SEARCH_MIN_LETTERS = 2;

/**
 * A text as the search compares it: lower case without marks, so that "istanbul" finds "İstanbul",
 * "isik" and "IŞIK" find "Işık", "cay" finds "çay". The Turkish i's (İ, I, ı and i) are all one
 * letter: a Turkish reader types any of them for any other, and an English keyboard has only two.
 * Other letters lose their accents (é, â, ö, ü, ş, ç, ğ); blanks are one blank.
 */
export function foldForSearch(text: string): string {
  return text
    .replace(/[İIı]/g, 'i')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

const joined = (...parts: (string | undefined)[]) => parts.filter((part) => part !== undefined && part.trim() !== '').join(' · ');
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

const keyOf = (id: Id | undefined) => `${typeof id}.${String(id)}`;

/** The index of everything the user can reach from `entries`, built once per package. */
export function buildGuideIndex(entries: readonly MenuEntry[], items: readonly MenuItem[], event: EventMetadata): Indexed[] {
  const hits: Indexed[] = [];
  const visited = new Set<string>();
  const color = event.color;
  const share = event.shareshow;

  // The same speaker (or file) in two lists is one hit: the one of the menu's first list.
  const known = new Set<string>();
  const add = (kind: HitKind, key: string, title: string, detail: string, body: string, opening: Opening) => {
    const same = `${kind}|${foldForSearch(title)}|${foldForSearch(detail)}`;
    if (title.trim() === '' || known.has(same)) return;
    known.add(same);
    hits.push({ kind, key, title, detail, opening, foldedTitle: foldForSearch(title), foldedAll: foldForSearch(`${title} ${detail} ${body}`) });
  };
  const contentOf = (menuid: Id | undefined): MenuItem | undefined => items.find((item) => sameId(item.menuid, menuid));

  // A screen's content, found under its menu id; `label` names where it is, for the hits' second line.
  const visit = (module: string, menuid: Id | undefined, name: string, label: string) => {
    const seen = `${module}|${keyOf(menuid)}`;
    if (menuid === undefined || visited.has(seen)) return;
    visited.add(seen);
    const item = contentOf(menuid);
    const data: ContentRecord[] = item?.data ?? [];
    const at = (record: ContentRecord, n: number) => `${seen}|${keyOf(record.id)}|${n}`;
    switch (module) {
      case 'speakers':
      case 'speakersalt':
        data.forEach((speaker, n) => {
          const title = `${textOf(speaker.name)} ${textOf(speaker.surname)}`.trim();
          add('speakers', at(speaker, n), title, joined(speaker.organization, textOf(speaker.position)), plainText(speaker.description), {
            route: 'speakerdetail',
            params: { color, menuid, id: speaker.id },
          });
        });
        break;
      case 'page':
        add('pages', seen, name, label, plainText(data[0]?.description), { route: 'page', params: { name, color, id: menuid, share } });
        break;
      case 'pagecategory':
        data.forEach((page, n) => {
          add('pages', at(page, n), textOf(page.name), name, plainText(page.description), {
            route: 'pagecategorydetail',
            params: { id: page.id, menuid, color, name: page.name },
          });
        });
        break;
      case 'pagegroup':
        add('pagegroups', seen, name, label, '', { route: 'pagegroup', params: { name, color, id: menuid, share } });
        data.forEach((entry, n) => {
          const title = textOf(entry.name);
          const opening: Opening =
            entry.externalurl !== undefined
              ? { url: entry.externalurl }
              : entry.module !== undefined
                ? { route: entry.module, params: { id: entry.id, color, name: entry.name, menuid: entry.id } }
                : { route: 'pagegroupdetail', params: { id: entry.id, color, name: entry.name, menuid } };
          add('pagegroups', at(entry, n), title, name, plainText(entry.description), opening);
          // An entry that opens a screen holds that screen's content under its own id.
          if (entry.externalurl === undefined && entry.module !== undefined) visit(entry.module, entry.id, title, name);
        });
        break;
      case 'documents':
      case 'documentcategory':
        data.forEach((file, n) => {
          if (file.url === undefined || file.url === '') return;
          add('documents', at(file, n), textOf(file.name), joined(textOf(file.size), name), '', { url: file.url });
        });
        break;
      case 'schedulecalendar':
        (item?.calendardata ?? []).forEach((day) => {
          day.item.forEach((line, n) => {
            add('calendar', `${seen}|${day.date}|${n}`, line, joined(formatLongDate(day.date), name), '', {
              route: 'schedulecalendar',
              params: { name, color, id: menuid, share },
            });
          });
        });
        break;
      default:
        break;
    }
  };

  for (const entry of entries) {
    if (typeof entry.module === 'string') visit(entry.module, entry.id, textOf(entry.name), textOf(entry.name));
  }
  return hits;
}

export interface HitGroup {
  kind: HitKind;
  hits: GuideHit[];
  /** How many more matched than are shown. */
  more: number;
}

/** Where a hit's words were found: the start of its title first, then within the title, then elsewhere. */
function rank(hit: Indexed, folded: string): number {
  if (hit.foldedTitle.startsWith(folded)) return 0;
  if (hit.foldedTitle.includes(` ${folded}`)) return 1;
  if (hit.foldedTitle.includes(folded)) return 2;
  return 3;
}

/**
 * The hits whose texts hold every word of `query`, grouped by kind in the groups' order, best
 * first within a group (stored order among equals). None for a query shorter than two letters.
 */
export function searchGuide(index: readonly Indexed[], query: string): HitGroup[] {
  const folded = foldForSearch(query);
  if (folded.replace(/ /g, '').length < SEARCH_MIN_LETTERS) return [];
  const words = folded.split(' ');
  const found = index
    .map((hit, order) => ({ hit, order, rank: rank(hit, folded) }))
    .filter(({ hit }) => words.every((word) => hit.foldedAll.includes(word)))
    .sort((a, b) => a.rank - b.rank || a.order - b.order);
  return HIT_KINDS.flatMap((kind) => {
    const ofKind = found.filter(({ hit }) => hit.kind === kind).map(({ hit }) => hit);
    if (ofKind.length === 0) return [];
    const shown = ofKind.slice(0, HITS_PER_KIND).map(({ kind: k, key, title, detail, opening }) => ({ kind: k, key, title, detail, opening }));
    return [{ kind, hits: shown, more: ofKind.length - shown.length }];
  });
}
