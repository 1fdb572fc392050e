/*
 * Assembles the event guide as a flat list of menu items, although the screens are nested. The
 * group's entries come first, followed by the content of the screens they open, and the two are
 * joined only by equal ids. All ids are derived from the group's id, so an entry and its content
 * must use the same number.
 */
import { childId } from './ids';
import { dressCodePage } from './pages';
import { workshopHosts } from './speakers';
import { bi, pick, pictureKey, type Bi, type ContentContext } from './text';
import { pressKit } from './documents';
import { RECORDINGS } from './videos';

/**
 * Content for one screen: menuid is the id of the entry that opens it, and the shape of data
 * depends on that entry's module.
 */
interface MenuItem {
  menuid: number;
  data: unknown[];
}

/**
 * Options left out become null, or an empty string for the description, so every entry has the
 * same fields. An entry with neither module nor externalurl is a page of its own, shown from its
 * description.
 */
const entry = (
  id: number,
  name: Bi,
  c: ContentContext,
  opts: { picture?: number; module?: string; externalurl?: string; description?: Bi },
) => ({
  id,
  name: pick(name, c.lang),
  url: opts.picture ? c.media(pictureKey(opts.picture)) : null,
  externalurl: opts.externalurl ?? null,
  module: opts.module ?? null,
  description: opts.description ? pick(opts.description, c.lang) : '',
});

/**
 * The event guide page group: entries that open other screens (whose content sits in a menu item
 * keyed by the entry's id), an outside link, and pages of its own. Returns every menu item it needs.
 */
export function eventGuide(groupId: number, c: ContentContext): MenuItem[] {
  // For event 102 the group is 10207, so id(4) is 1020704, and the first recording below it is
  // 102070401. Each level adds two digits, which leaves room for k up to 99.
  const id = (k: number) => childId(groupId, k);
  const recordingsId = id(4);
  const recordings = RECORDINGS.map((r, i) => ({ id: childId(recordingsId, i + 1), ...r }));
  // Entries 5 to 7 open no other screen and so have no menu item. The recordings need two levels:
  // a page group listing them, then one item per recording whose single row repeats the entry's id
  // and carries the Vimeo id in position.
  return [
    {
      menuid: groupId,
      data: [
        entry(id(1), bi('Atölye Yürütücüleri', 'Workshop Hosts'), c, { picture: 17, module: 'speakersalt' }),
        entry(id(2), bi('Kıyafet Kuralları', 'Dress Code'), c, { picture: 18, module: 'page' }),
        entry(id(3), bi('Basın Kiti', 'Press Kit'), c, { picture: 19, module: 'documents' }),
        entry(recordingsId, bi('Oturum Kayıtları', 'Session Recordings'), c, { picture: 20, module: 'pagegroup' }),
        entry(id(5), bi('İstanbul Hava Durumu', 'Istanbul Weather'), c, {
          picture: 21,
          externalurl: 'https://www.mgm.gov.tr/tahmin/il-ve-ilceler.aspx?il=Istanbul',
        }),
        entry(id(6), bi('Wi-Fi ve Şarj Noktaları', 'Wi-Fi and Charging'), c, {
          picture: 22,
          description: bi(
            '<p>Ağ adı: <b>Quorvale-Event</b>, şifre kayıt masasında.</p><p>Şarj istasyonları fuayede ve her atölye salonunun girişinde.</p>',
            '<p>Network: <b>Quorvale-Event</b>; the password is at the registration desk.</p><p>Charging stations are in the foyer and at the entrance of each workshop room.</p>',
          ),
        }),
        entry(id(7), bi('Acil Durum Numaraları', 'Emergency Numbers'), c, {
          description: bi(
            '<p>Acil çağrı: <a href="tel:112">112</a><br/>Etkinlik güvenliği: <a href="tel:+902123334400">+90 212 333 44 00</a><br/>Sağlık ekibi: zemin kat, B kapısı yanı.</p>',
            '<p>Emergency: <a href="tel:112">112</a><br/>Event security: <a href="tel:+902123334400">+90 212 333 44 00</a><br/>First aid: ground floor, next to gate B.</p>',
          ),
        }),
      ],
    },
    { menuid: id(1), data: workshopHosts(c) },
    { menuid: id(2), data: dressCodePage(c) },
    { menuid: id(3), data: pressKit(c) },
    {
      menuid: recordingsId,
      data: recordings.map((r, i) => entry(r.id, r.name, c, { picture: 23 + (i % 2), module: 'videodetail' })),
    },
    ...recordings.map((r) => ({ menuid: r.id, data: [{ id: r.id, name: pick(r.name, c.lang), position: r.vimeoId }] })),
  ];
}
