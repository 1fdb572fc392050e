/** One demo announcement: how long before seeding it was sent, its text in both languages, optional picture and link. */
export interface DemoAnnouncement {
  minutesAgo: number;
  tr: string;
  en: string;
  image: string | null;
  url: string | null;
}

/** Every combination of picture and link, so each way of showing an announcement appears. */
export const DEMO_ANNOUNCEMENTS: DemoAnnouncement[] = [
  {
    minutesAgo: 12,
    tr: 'Açılış oturumu 15 dakika içinde Salon A’da başlıyor. Yerinizi almayı unutmayın!',
    en: 'The opening session starts in Hall A in 15 minutes. Take your seat!',
    image: null,
    url: null,
  },
  {
    minutesAgo: 95,
    tr: 'Etkinlik programının güncel hâli yayında. Ayrıntılar için bağlantıya dokunun.',
    en: 'The updated event programme is online. Tap the link for details.',
    image: null,
    url: 'https://example.com/programme',
  },
  {
    minutesAgo: 60 * 5,
    tr: 'Öğle yemeği fuaye alanında servis ediliyor.',
    en: 'Lunch is served in the foyer.',
    image: 'photo/demo/s03.jpg',
    url: null,
  },
  {
    minutesAgo: 60 * 26,
    tr: 'Hoş geldiniz! Etkinlik sitemizden tüm duyuruları takip edebilirsiniz.',
    en: 'Welcome! Follow every announcement on our event site.',
    image: 'photo/demo/banner.jpg',
    url: 'https://example.com/event',
  },
  {
    minutesAgo: 60 * 24 * 4,
    tr: 'Kayıt masası etkinlik boyunca 08:00–18:00 saatleri arasında açıktır.',
    en: 'The registration desk is open from 08:00 to 18:00 throughout the event.',
    image: null,
    url: null,
  },
];
