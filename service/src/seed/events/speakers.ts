/*
 * Holds the demo speakers in a table and turns them into records in one language. `record` does
 * the conversion for both exported lists, so a person who appears in the full list and among the
 * workshop hosts has the same id and content in each. Ids are positions in `SPEAKERS` counted from
 * 1, which makes the order of the table part of the data.
 */
import { bi, pick, portraitKey, type Bi, type ContentContext } from './text';

/**
 * Name, surname and organization are single strings and come out the same in either language;
 * position and bio exist in both and are picked per request.
 */
interface Speaker {
  name: string;
  surname: string;
  /**
   * Passed on untouched, so an empty string stays an empty string and null stays null.
   */
  organization: string | null;
  /**
   * Null means no position. `record` tests for it before calling `pick`, which would otherwise
   * fail when reading a language from null.
   */
  position: Bi | null;
  /**
   * A number for `portraitKey`, which wraps after 80. The values here run from 61 to 74 and
   * therefore map straight to files p61 to p74.
   */
  portrait: number;
  /**
   * HTML, so a plain ampersand has to be written as an entity, as the last entry does.
   */
  bio: Bi;
}

/**
 * Append new speakers at the end. An insertion higher up would renumber those below it, and
 * `WORKSHOP_HOSTS` would then select other people. The feed's speaker posts also rely on the
 * order: they use content ids 1 and 2 with the names and portraits 61 and 62 of the first two
 * entries.
 */
const SPEAKERS: Speaker[] = [
  {
    name: 'Ayşe',
    surname: 'Demirtaş',
    organization: 'Quorvale',
    position: bi('Genel Müdür', 'Chief Executive Officer'),
    portrait: 61,
    bio: bi(
      '<p>Ayşe Demirtaş yirmi yılı aşkın süredir teknoloji ve perakende sektörlerinde üst düzey yöneticilik yapıyor. 2019’dan bu yana Quorvale’in genel müdürü.</p><p>Boğaziçi Üniversitesi Endüstri Mühendisliği mezunu; INSEAD’de MBA yaptı.</p>',
      '<p>Ayşe Demirtaş has held senior executive roles in technology and retail for more than twenty years and has led Quorvale since 2019.</p><p>She studied Industrial Engineering at Boğaziçi University and holds an MBA from INSEAD.</p>',
    ),
  },
  {
    name: 'Mehmet',
    surname: 'Kaya',
    organization: 'Quorvale',
    position: bi('Teknoloji Direktörü', 'Chief Technology Officer'),
    portrait: 62,
    bio: bi(
      '<p>Mehmet Kaya, Quorvale’in bulut dönüşümünü ve veri platformunu yönetiyor. Daha önce iki yazılım girişiminin kurucu ortağıydı.</p>',
      '<p>Mehmet Kaya leads Quorvale’s cloud transformation and data platform. He previously co-founded two software start-ups.</p>',
    ),
  },
  {
    name: 'Elif',
    surname: 'Şahin',
    organization: 'Anadolu Enerji',
    position: bi('Sürdürülebilirlik Müdürü', 'Head of Sustainability'),
    portrait: 63,
    bio: bi(
      '<p>Elif Şahin, enerji sektöründe karbon azaltım programları tasarlıyor. <a href="https://www.anadoluenerji.example">Anadolu Enerji</a>’de sürdürülebilirlik ekibini kurdu.</p>',
      '<p>Elif Şahin designs carbon reduction programmes in the energy sector and built the sustainability team at <a href="https://www.anadoluenerji.example">Anadolu Enerji</a>.</p>',
    ),
  },
  {
    name: 'Daniel',
    surname: 'Whitmore',
    organization: 'Northbridge Partners',
    position: bi('Kıdemli Ortak', 'Senior Partner'),
    portrait: 64,
    bio: bi(
      '<p>Daniel Whitmore, Londra merkezli Northbridge Partners’ta büyüme stratejileri alanında danışmanlık veriyor. Gelişen pazarlarda 40’tan fazla şirketle çalıştı.</p>',
      '<p>Daniel Whitmore advises on growth strategy at London-based Northbridge Partners and has worked with more than 40 companies in emerging markets.</p>',
    ),
  },
  {
    name: 'Zeynep',
    surname: 'Arslan',
    organization: 'İstanbul Teknik Üniversitesi',
    position: bi('Profesör, Yapay Zekâ', 'Professor of Artificial Intelligence'),
    portrait: 65,
    bio: bi(
      '<p>Prof. Dr. Zeynep Arslan makine öğrenmesi ve karar destek sistemleri üzerine çalışıyor. Sanayi ile ortak yürütülen 15 projenin yürütücüsü.</p>',
      '<p>Prof. Zeynep Arslan works on machine learning and decision support systems and leads 15 joint projects with industry.</p>',
    ),
  },
  {
    name: 'Can',
    surname: 'Öztürk',
    organization: 'Quorvale',
    position: bi('Satış ve Bayi Ağı Direktörü', 'Director of Sales and Dealer Network'),
    portrait: 66,
    bio: bi(
      '<p>Can Öztürk, Türkiye genelindeki 300’ü aşkın bayiden oluşan ağın büyümesinden sorumlu.</p>',
      '<p>Can Öztürk is responsible for the growth of a network of more than 300 dealers across Türkiye.</p>',
    ),
  },
  {
    name: 'Selin',
    surname: 'Yıldız',
    organization: 'Mavi Lojistik',
    position: bi('Operasyon Başkan Yardımcısı', 'VP Operations'),
    portrait: 67,
    bio: bi(
      '<p>Selin Yıldız tedarik zinciri otomasyonu ve depo verimliliği konularında uzman. Mavi Lojistik’in dijital depo projesini yönetti.</p>',
      '<p>Selin Yıldız is an expert in supply chain automation and warehouse efficiency; she led Mavi Lojistik’s digital warehouse project.</p>',
    ),
  },
  {
    name: 'Burak',
    surname: 'Çelik',
    organization: 'Finans Akademi',
    position: bi('Baş Ekonomist', 'Chief Economist'),
    portrait: 68,
    bio: bi(
      '<p>Burak Çelik makroekonomik görünüm ve sektör tahminleri üzerine düzenli raporlar yayımlıyor.</p>',
      '<p>Burak Çelik publishes regular reports on the macroeconomic outlook and sector forecasts.</p>',
    ),
  },
  {
    name: 'Maria',
    surname: 'Lindqvist',
    organization: 'Nordic Design Lab',
    position: bi('Tasarım Direktörü', 'Design Director'),
    portrait: 69,
    bio: bi(
      '<p>Maria Lindqvist kullanıcı deneyimi ve hizmet tasarımı alanında Stockholm’den çalışıyor. Atölyesinde katılımcılarla bir müşteri yolculuğu haritası çıkaracak.</p>',
      '<p>Maria Lindqvist works on user experience and service design from Stockholm. In her workshop participants will map a customer journey together.</p>',
    ),
  },
  {
    name: 'Emre',
    surname: 'Aydın',
    organization: 'Quorvale',
    position: bi('İnsan ve Kültür Müdürü', 'Head of People and Culture'),
    portrait: 70,
    bio: bi(
      '<p>Emre Aydın hibrit çalışma modeli ve yetenek gelişimi programlarını yönetiyor.</p>',
      '<p>Emre Aydın runs the hybrid work model and talent development programmes.</p>',
    ),
  },
  {
    name: 'Deniz',
    surname: 'Koç',
    organization: 'Siber Kalkan',
    position: bi('Güvenlik Mimarı', 'Security Architect'),
    portrait: 71,
    bio: bi(
      '<p>Deniz Koç kurumsal ağlarda sıfır güven mimarisi kuruyor ve olay müdahale ekiplerine eğitim veriyor.</p>',
      '<p>Deniz Koç builds zero-trust architectures for corporate networks and trains incident response teams.</p>',
    ),
  },
  {
    name: 'Ahmet',
    surname: 'Yurt',
    organization: 'Yeşil Vadi Tarım',
    position: bi('Kurucu', 'Founder'),
    portrait: 72,
    bio: bi(
      '<p>Ahmet Yurt akıllı sulama çözümleriyle 2.000’i aşkın çiftçiye ulaşan bir girişim kurdu.</p>',
      '<p>Ahmet Yurt founded a start-up whose smart irrigation reaches more than 2,000 farmers.</p>',
    ),
  },
  {
    name: 'Gizem',
    surname: 'Tan',
    organization: 'Quorvale',
    position: bi('Pazarlama Müdürü', 'Marketing Manager'),
    portrait: 73,
    bio: bi(
      '<p>Gizem Tan marka iletişimi ve dijital kampanyalardan sorumlu. Zirvenin kapanış panelini yönetecek.</p>',
      '<p>Gizem Tan is responsible for brand communication and digital campaigns, and will moderate the closing panel.</p>',
    ),
  },
  {
    name: 'Kerem',
    surname: 'Ersoy',
    organization: '',
    position: null,
    portrait: 74,
    bio: bi(
      '<p>Kerem Ersoy iki gün boyunca sahnede olacak; oturumları tanıtacak ve soru-cevap bölümlerini yönetecek.</p>',
      '<p>Kerem Ersoy hosts both days on stage, introducing the sessions and leading the Q&amp;A.</p>',
    ),
  },
];

/** Speakers who also run workshops, listed in the page group's nested speaker list. */
const WORKSHOP_HOSTS = [5, 7, 9, 11];

/**
 * `index` counts from 0, while the id it produces counts from 1. Callers holding an id must
 * subtract 1 first.
 */
function record(index: number, c: ContentContext) {
  // There is no range check: an index outside the table gives undefined, and reading `name` from
  // it throws.
  const s = SPEAKERS[index];
  // The portrait number becomes a storage key and then an address through `c.media`, so the result
  // depends on the context for both language and media location. For index 0 the id is 1 and the
  // key ends in p61.jpg.
  return {
    id: index + 1,
    name: s.name,
    surname: s.surname,
    organization: s.organization,
    position: s.position ? pick(s.position, c.lang) : null,
    photo: c.media(portraitKey(s.portrait)),
    description: pick(s.bio, c.lang),
  };
}

/**
 * Table order is kept, and the array index is the only source of the ids, 1 to 14 with the present
 * entries.
 */
export const speakerList = (c: ContentContext) => SPEAKERS.map((_, i) => record(i, c));

/**
 * The numbers in `WORKSHOP_HOSTS` are ids, hence the `i - 1`: 5 reads index 4, and `record` adds
 * the 1 again, so the host comes out with id 5, as in `speakerList`.
 */
export const workshopHosts = (c: ContentContext) => WORKSHOP_HOSTS.map((i) => record(i - 1, c));
