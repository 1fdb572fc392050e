import { packageName } from './paths';

// Calls a flow makes to the stand-in itself, beside the app: reading sign-in codes, switching the
// app record, and signing a user in the way the app does when a flow needs one without the screens.

const openHeaders = { 'ZUMO-API-VERSION': '2.0.0', 'Content-Type': 'application/json' };

export type JsonRecord = Record<string, unknown>;

export function asRecord(value: unknown, what: string): JsonRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${what} is not a JSON object: ${JSON.stringify(value)}`);
  }
  return value as JsonRecord;
}

async function callJson(url: string, init: RequestInit = {}): Promise<unknown> {
  const reply = await fetch(url, init);
  const text = await reply.text();
  if (reply.status !== 200) {
    throw new Error(`${init.method ?? 'GET'} ${new URL(url).pathname} answered ${reply.status}: ${text}`);
  }
  return JSON.parse(text) as unknown;
}

export type Phone = { countryCode: string; phoneNumber: string };

/**
 * The code the stand-in issued for `phone`, polled until one is waiting: the app sends its request
 * after its own short delay, so the code may not exist yet when the flow asks.
 */
export async function issuedCode(serviceOrigin: string, phone: Phone, timeout = 15_000): Promise<string> {
  const url = `${serviceOrigin}/dev/codes?${new URLSearchParams(phone)}`;
  const deadline = Date.now() + timeout;
  for (;;) {
    const reply = await fetch(url);
    if (reply.status === 200) {
      const code = asRecord(await reply.json(), 'the issued code').code;
      if (typeof code !== 'string' || !/^\d{6}$/.test(code)) throw new Error("the stand-in's code is not six digits");
      return code;
    }
    await reply.arrayBuffer();
    if (reply.status !== 404) throw new Error(`GET /dev/codes answered ${reply.status}`);
    if (Date.now() > deadline) throw new Error(`no sign-in code was issued for +${phone.countryCode} ${phone.phoneNumber}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Makes the demo app offer only `eventId` (a single-event app). Must happen before the app's first start. */
export async function makeSingleEventApp(serviceOrigin: string, eventId: number): Promise<JsonRecord> {
  const record = await callJson(`${serviceOrigin}/dev/app`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appType: 2, eventId }),
  });
  return asRecord(record, 'the switched app record');
}

export async function appRecord(serviceOrigin: string): Promise<JsonRecord> {
  const url = `${serviceOrigin}/api/app?packageName=${encodeURIComponent(packageName)}`;
  return asRecord(await callJson(url, { headers: openHeaders }), 'the app record');
}

/** Signs `phone` in through the service's own protocol; the reply is the `UserRecord` the app would store. */
export async function signInThroughService(serviceOrigin: string, phone: Phone, uniqueDeviceId: string): Promise<JsonRecord> {
  const api = `${serviceOrigin}/api/`;
  const appId = String((await appRecord(serviceOrigin)).appId);
  await callJson(`${api}smsAuth?${new URLSearchParams({ appId, ...phone, uniqueDeviceId, language: 'tr' })}`, {
    headers: openHeaders,
  });
  const verificationCode = await issuedCode(serviceOrigin, phone);
  const record = await callJson(`${api}smsAuth`, {
    method: 'POST',
    headers: openHeaders,
    body: JSON.stringify({ appId, ...phone, verificationCode, uniqueDeviceId }),
  });
  return asRecord(record, 'the sign-in reply');
}

/** A stored demo object (photo, document) as bytes, for handing to a file chooser. */
export async function storedObject(serviceOrigin: string, key: string): Promise<Buffer> {
  const reply = await fetch(`${serviceOrigin}/s3/${key}`);
  if (reply.status !== 200) throw new Error(`the stand-in has no object ${key} (${reply.status})`);
  return Buffer.from(await reply.arrayBuffer());
}
