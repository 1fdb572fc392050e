/** The two languages the demo content is written in. */
export type Lang = 'en' | 'tr';

/** One text in both languages. */
export interface Bi {
  tr: string;
  en: string;
}

/** What every content builder needs: the answer language and the public address of a stored object. */
export interface ContentContext {
  lang: Lang;
  media: (key: string) => string;
}

export const bi = (tr: string, en: string): Bi => ({ tr, en });

export const pick = (text: Bi, lang: Lang): string => text[lang];

const pad = (n: number) => String(n).padStart(2, '0');

/** Keys of the seeded demo media, cycling through the seeded range. */
export const portraitKey = (n: number) => `users/demo/p${pad(((n - 1) % 80) + 1)}.jpg`;
export const pictureKey = (n: number) => `photo/demo/s${pad(((n - 1) % 24) + 1)}.jpg`;
export const documentKey = (n: number) => `doc/demo/d${pad(((n - 1) % 10) + 1)}.pdf`;
export const videoKey = (n: number) => `video/demo/v${pad(((n - 1) % 4) + 1)}.mp4`;
