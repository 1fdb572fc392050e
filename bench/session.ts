// A returning user's local store, made the way the app makes it: the records come from the service.

const version = { 'ZUMO-API-VERSION': '2.0.0', 'Content-Type': 'application/json' };

/**
 * Stricter than a 2xx check: only status 200 passes. The error names the method and path but
 * leaves out the query, which may carry a phone number.
 */
async function call(url: string, init: RequestInit = {}): Promise<unknown> {
  const reply = await fetch(url, init);
  const text = await reply.text();
  if (reply.status !== 200) throw new Error(`${init.method ?? 'GET'} ${new URL(url).pathname} answered ${reply.status}: ${text}`);
  return JSON.parse(text) as unknown;
}

/**
 * Throws when the value is not an object, but a missing field comes back as undefined, so callers
 * that wrap the result in String would get the text "undefined".
 */
function field(record: unknown, name: string): unknown {
  if (typeof record !== 'object' || record === null) throw new Error(`expected a record holding ${name}`);
  return (record as Record<string, unknown>)[name];
}

/** The local-store keys (raw names, JSON texts) of a signed-in user inside an event. */
export async function returningUserStore(serviceOrigin: string, packageName: string, mainscreen: string): Promise<Record<string, string>> {
  const api = `${serviceOrigin}/api/`;
  const appRecord = await call(`${api}app?packageName=${encodeURIComponent(packageName)}`, { headers: version });
  const appId = String(field(appRecord, 'appId'));
  const phone = { countryCode: '90', phoneNumber: '5550001122' };
  const uniqueDeviceId = 'bench-returning-user';

  const ask = new URLSearchParams({ appId, ...phone, uniqueDeviceId, language: 'tr' });
  await call(`${api}smsAuth?${ask}`, { headers: version });
  // The code is read back from the service's development endpoint, so no fixed code has to be
  // configured. It must follow the smsAuth GET, which causes the code to be issued.
  const issued = await call(`${serviceOrigin}/dev/codes?${new URLSearchParams(phone)}`);
  const userRecord = await call(`${api}smsAuth`, {
    method: 'POST',
    headers: version,
    body: JSON.stringify({ appId, ...phone, verificationCode: field(issued, 'code'), uniqueDeviceId }),
  });

  const bearer = { 'Content-Type': 'application/json', Authorization: `Bearer ${String(field(userRecord, 'authToken'))}` };
  const events = await call(`${api}secureEvent?language=tr`, { headers: bearer });
  if (!Array.isArray(events) || events.length === 0) throw new Error('the service lists no event for a new user');
  // The first event listed is the one the store places the user in.
  const eventId = Number(field(events[0], 'id'));
  const eventPackage = await call(`${api}SecureEventVersion?version=0&eventId=${eventId}&language=tr`, { headers: bearer });
  // rawData is JSON text inside a JSON record, hence the second parse.
  const raw = JSON.parse(String(field(eventPackage, 'rawData'))) as unknown;
  // The caller's mainscreen comes last in the spread and so replaces any value the service sent.
  const metadata = { ...(field(raw, 'metadata') as Record<string, unknown>), mainscreen };

  return {
    appInitial: JSON.stringify(appRecord),
    device: JSON.stringify({ uniqueId: uniqueDeviceId }),
    userInfo: JSON.stringify(userRecord),
    event: JSON.stringify(metadata),
    menu: JSON.stringify(field(raw, 'menus')),
    menuitem: JSON.stringify(field(raw, 'menuitems')),
  };
}
