/*
 * Generates the demo attendees and stores them as users and as members of both demo events.
 * `demoPeople` is free of database access and derives each person from the index alone, so ids,
 * names and addresses repeat exactly on every call. The id range and event list exported here are
 * also what the feed and message seeds build on, so a change to them reaches those rows too.
 */
import type { ServiceContext } from '../../context';

/** Ids of the demo attendees: 1001 … 1080. */
export const DEMO_PEOPLE_FIRST = 1001;
/**
 * Tied to the name tables, which hold 40 entries each. A higher count would read past their end
 * and throw in `demoPeople`.
 */
export const DEMO_PEOPLE_COUNT = 80;
export const DEMO_EVENTS = [101, 102];

export const demoPersonIds = (): number[] => Array.from({ length: DEMO_PEOPLE_COUNT }, (_, i) => DEMO_PEOPLE_FIRST + i);

/**
 * Serves the even indexes, so entry 0 belongs to id 1001 and entry 1 to id 1003.
 */
const TURKISH: [string, string][] = [
  ['Ayşe', 'Yılmaz'], ['Mehmet', 'Kaya'], ['Zeynep', 'Demir'], ['Mustafa', 'Şahin'], ['Elif', 'Çelik'],
  ['Ahmet', 'Yıldız'], ['Fatma', 'Öztürk'], ['Emre', 'Aydın'], ['Işıl', 'Arslan'], ['Burak', 'Doğan'],
  ['Selin', 'Kılıç'], ['Can', 'Aslan'], ['Gökçe', 'Çetin'], ['Oğuz', 'Kara'], ['Deniz', 'Koç'],
  ['İbrahim', 'Kurt'], ['Şule', 'Özdemir'], ['Kerem', 'Şimşek'], ['Ebru', 'Polat'], ['Onur', 'Erdoğan'],
  ['Gülşen', 'Tekin'], ['Barış', 'Güneş'], ['Pınar', 'Aksoy'], ['Uğur', 'Bulut'], ['Nazlı', 'Ünal'],
  ['Serkan', 'Çakır'], ['Dilek', 'Acar'], ['Tolga', 'Yüksel'], ['Esra', 'Kaplan'], ['Cem', 'Özkan'],
  ['Hülya', 'Avcı'], ['Volkan', 'Sarı'], ['Büşra', 'Karaca'], ['Çağrı', 'Eren'], ['Merve', 'Uçar'],
  ['Özgür', 'Türkmen'], ['Sevgi', 'Ateş'], ['Levent', 'Işık'], ['İrem', 'Bozkurt'], ['Hakan', 'Güler'],
];

const ENGLISH: [string, string][] = [
  ['Olivia', 'Smith'], ['James', 'Johnson'], ['Emma', 'Williams'], ['Oliver', 'Brown'], ['Sophia', 'Jones'],
  ['William', 'Miller'], ['Isabella', 'Davis'], ['Henry', 'Wilson'], ['Charlotte', 'Taylor'], ['Jack', 'Anderson'],
  ['Amelia', 'Thomas'], ['Lucas', 'Moore'], ['Mia', 'Martin'], ['Benjamin', 'Jackson'], ['Harper', 'White'],
  ['Daniel', 'Harris'], ['Evelyn', 'Clark'], ['Samuel', 'Lewis'], ['Abigail', 'Walker'], ['Thomas', 'Hall'],
  ['Emily', 'Young'], ['George', 'King'], ['Grace', 'Wright'], ['Leo', 'Scott'], ['Chloe', 'Green'],
  ['Noah', 'Baker'], ['Lily', 'Adams'], ['Ethan', 'Nelson'], ['Hannah', 'Carter'], ['Isaac', 'Mitchell'],
  ['Ella', "O'Brien"], ['Adam', 'Roberts'], ['Zoe', 'Turner'], ['Ryan', 'Phillips'], ['Ruby', 'Campbell'],
  ['Max', 'Parker'], ['Alice', 'Evans'], ['Oscar', 'Edwards'], ['Freya', 'Collins'], ['Luke', 'Stewart'],
];

const COMPANIES = [
  'Quorvale', 'Anadolu Yazılım A.Ş.', 'Boğaziçi Enerji', 'Northwind Traders', 'Fabrikam & Co', 'Ege Lojistik',
  'Contoso Ltd', 'Kapadokya Turizm', 'Tailspin Toys', 'İstanbul Finans', 'Litware Inc', 'Marmara Gıda',
];
const POSITIONS = [
  'Software Engineer', 'Satış Müdürü', 'Product Manager', 'Pazarlama Uzmanı', 'CEO', 'İnsan Kaynakları Direktörü',
  'Data Analyst', 'Finans Müdürü', 'UX Designer', 'Proje Yöneticisi', 'CTO', 'İş Geliştirme Uzmanı',
];
/**
 * The empty entries are deliberate values: two in every eight people have no department.
 */
const DEPARTMENTS = ['Ar-Ge', 'Sales', 'Pazarlama', 'Finance', '', 'Operasyon', 'Engineering', ''];

const ASCII: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', İ: 'i', ö: 'o', ş: 's', ü: 'u', "'": '' };
const mailPart = (text: string) =>
  text
    .toLocaleLowerCase('tr')
    .split('')
    .map((c) => ASCII[c] ?? c)
    .join('');

export interface DemoPerson {
  id: number;
  firstName: string;
  lastName: string;
  company: string;
  position: string;
  email: string;
  website: string;
  department: string;
  phone: string;
  photo: string;
}

/** The 80 demo attendees, Turkish and English names alternating. */
export function demoPeople(): DemoPerson[] {
  return demoPersonIds().map((id, i) => {
    // Halving the index walks both tables in step: i = 4 reads Turkish entry 2 and i = 5 English
    // entry 2.
    const [firstName, lastName] = i % 2 === 0 ? TURKISH[i / 2] : ENGLISH[(i - 1) / 2];
    const company = COMPANIES[i % COMPANIES.length];
    // Drops what is left besides a to z, including spaces and dots: 'Fabrikam & Co' becomes
    // fabrikamco.example.
    const domain = `${mailPart(company).replace(/[^a-z]/g, '')}.example`;
    // The step of 5 shares no factor with the 12 positions, so all of them are reached; i = 1
    // takes position 5. Blank websites and phones are spread by different remainders, which gives
    // profiles with both, one or neither.
    return {
      id,
      firstName,
      lastName,
      company,
      position: POSITIONS[(i * 5) % POSITIONS.length],
      email: `${mailPart(firstName)}.${mailPart(lastName)}@${domain}`,
      website: i % 4 === 0 ? `https://www.${domain}` : '',
      department: DEPARTMENTS[i % DEPARTMENTS.length],
      phone: i % 3 === 0 ? '' : `+90 555 ${String(1000000 + id * 37).slice(-7)}`,
      photo: `users/demo/p${String(i + 1).padStart(2, '0')}.jpg`,
    };
  });
}

export function seedPeople(ctx: ServiceContext): void {
  const insertUser = ctx.db.prepare(
    `INSERT INTO users (id, first_name, last_name, company, position, email, website, photo_path, extra, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMember = ctx.db.prepare(
    'INSERT OR IGNORE INTO event_members (event_id, user_id, joined, joined_at) VALUES (?, ?, 1, ?)',
  );
  // Thirty days back, so that membership predates the oldest demo post, which is under four days
  // old.
  const created = new Date(ctx.now().getTime() - 30 * 86400_000).toISOString();
  ctx.db.transaction(() => {
    for (const p of demoPeople()) {
      // Department and phone have no column in this insert and travel as JSON, the phone under the
      // key `contactPhoneNumber`.
      const extra = JSON.stringify({ department: p.department, contactPhoneNumber: p.phone, address: '' });
      insertUser.run(p.id, p.firstName, p.lastName, p.company, p.position, p.email, p.website, ctx.media(p.photo), extra, created);
      // Runs after the user's own row is in, one membership per event, which makes 160 in total.
      for (const eventId of DEMO_EVENTS) insertMember.run(eventId, p.id, created);
    }
  })();
}
