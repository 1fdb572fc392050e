import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext, ServiceModule } from '../context';
import { asRecord, badRequest, forbidden, notFound, openCall, optString, query, reqString } from '../http';
import { perAddress } from '../throttle';

/** The one build this stand-in knows. */
export const PACKAGE_NAME = 'com.quorvale.veltrane';
export const DEMO_APP_ID = 'a3f4c2d1-7b9e-4c61-9d2a-5e8f0b1c3d47';
/** A OneSignal-style application id; a real push service needs the client firm's own. */
const DEMO_PUSH_APP_ID = '5b8e2f9a-1c3d-4e7f-a6b5-2d9c8e7f1a30';

export interface AppRow {
  app_id: string;
  package_name: string;
  push_id: string;
  app_type: number;
  auth_type: string;
  brand_color: string;
  terms_url: string;
  single_event_id: number | null;
}

export function appRecord(row: AppRow) {
  return {
    appId: row.app_id,
    packageName: row.package_name,
    pushId: row.push_id,
    appType: row.app_type,
    authType: row.auth_type,
    brandColor: row.brand_color,
    privacyPolicyandTermsOfUse: row.terms_url,
  };
}

/** The app record of the known build, with the single event of a single-event app. */
export function findApp(ctx: ServiceContext, packageName = PACKAGE_NAME): AppRow | undefined {
  return ctx.db.prepare('SELECT * FROM apps WHERE package_name = ?').get(packageName) as AppRow | undefined;
}

function requireApp(ctx: ServiceContext, appId: string): AppRow {
  const row = ctx.db.prepare('SELECT * FROM apps WHERE app_id = ?').get(appId) as AppRow | undefined;
  if (!row) throw notFound(`unknown appId ${appId}`);
  return row;
}

/** Registration members the app sends as texts; the flags are checked apart. */
const REGISTRATION_TEXTS = [
  'applicationName',
  'brand',
  'buildNumber',
  'bundleId',
  'carrier',
  'deviceCountry',
  'deviceId',
  'deviceLocale',
  'deviceName',
  'fontScale',
  'manufacturer',
  'model',
  'readableVersion',
  'systemName',
  'systemVersion',
  'timeZone',
  'userAgent',
  'version',
] as const;
const REGISTRATION_FLAGS = ['is24hour', 'isEmulator', 'isTablet'] as const;
/** What a device description needs at most: a browser's user agent is the one long member. */
const REGISTRATION_TEXT_MAX = 100;
const USER_AGENT_MAX = 512;

/** What one client address may ask: a phone looks its app up at its first start, and registers once a start. */
const LOOKUP_RATE = { burst: 20, perMinute: 20 };
const REGISTRATION_RATE = { burst: 20, perMinute: 20 };

function readRegistration(body: Record<string, unknown>) {
  const out: Record<string, string | boolean | null> = {};
  for (const name of REGISTRATION_TEXTS) out[name] = optString(body, name, { max: name === 'userAgent' ? USER_AGENT_MAX : REGISTRATION_TEXT_MAX });
  for (const name of REGISTRATION_FLAGS) {
    const v = body[name];
    if (v !== undefined && v !== null && typeof v !== 'boolean') throw badRequest(`${name} must be true or false`);
    out[name] = typeof v === 'boolean' ? v : null;
  }
  return out;
}

function routes(api: FastifyInstance, ctx: ServiceContext) {
  const lookup = { preHandler: [perAddress(ctx, LOOKUP_RATE, 'app lookups'), openCall] };
  // Registration and the push identity share one allowance: both store a device row.
  const registration = { preHandler: [perAddress(ctx, REGISTRATION_RATE, 'device registrations'), openCall] };

  api.get('/app', lookup, async (req) => {
    const packageName = reqString(query(req), 'packageName', { max: 200 });
    const row = findApp(ctx, packageName);
    if (!row) throw notFound(`unknown package ${packageName}`);
    return appRecord(row);
  });

  api.post('/app', registration, async (req) => {
    const body = asRecord(req.body);
    const app = requireApp(ctx, reqString(body, 'appId', { max: 100 }));
    const uniqueId = reqString(body, 'uniqueId', { max: 200 });
    const registration = readRegistration(body);
    const now = ctx.now().toISOString();
    ctx.db
      .prepare(
        `INSERT INTO devices (app_id, unique_id, registration, registered_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (app_id, unique_id) DO UPDATE SET registration = excluded.registration, registered_at = excluded.registered_at, updated_at = excluded.updated_at`,
      )
      .run(app.app_id, uniqueId, JSON.stringify(registration), now, now);
    return { appId: app.app_id, uniqueId, registered: true };
  });

  api.put('/app', registration, async (req) => {
    const body = asRecord(req.body);
    const app = requireApp(ctx, reqString(body, 'appId', { max: 100 }));
    const uniqueId = reqString(body, 'UniqueId', { max: 200 });
    const pushId = reqString(body, 'pushId', { max: 500 });
    // The push identity may arrive before the registration it belongs to (both are sent unawaited).
    ctx.db
      .prepare(
        `INSERT INTO devices (app_id, unique_id, push_identity, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (app_id, unique_id) DO UPDATE SET push_identity = excluded.push_identity, updated_at = excluded.updated_at`,
      )
      .run(app.app_id, uniqueId, pushId, ctx.now().toISOString());
    return { appId: app.app_id, UniqueId: uniqueId, pushId };
  });
}

const TERMS_PAGE = `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kullanım Koşulları ve Gizlilik</title></head><body style="font-family: sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em">
<h1>Kullanım Koşulları ve Gizlilik Politikası</h1>
<p>Bu uygulama, etkinlik katılımcılarına program, konuşmacı ve belge bilgilerini sunmak için telefon numaranızı, adınızı ve profil fotoğrafınızı işler.</p>
<h2>Terms of Use and Privacy Policy</h2>
<p>This app processes your phone number, name and profile photo to offer event attendees the programme, speakers and documents.</p>
<p><small>Demo text of the local stand-in service.</small></p></body></html>`;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The host name of a Host header, without its port, in lower case; '' when there is none. */
function hostName(header: string | undefined): string {
  const host = (header ?? '').trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  return host.split(':')[0];
}

/**
 * preHandler of the development endpoints: they hand out sign-in codes and reshape the app, so they
 * answer this machine only, even when the service listens on the network for phones. A page of
 * another site in this machine's browser also comes from a loopback address when its name is made
 * to point here (DNS rebinding), so the Host it was asked by must name this machine too.
 */
export function devOnly(req: FastifyRequest, _reply: FastifyReply, done: (err?: Error) => void) {
  if (!LOOPBACK.has(req.ip) || !LOOPBACK_HOSTS.has(hostName(req.headers.host))) {
    done(forbidden('development endpoints answer requests from this machine only'));
    return;
  }
  done();
}

function mount(root: FastifyInstance, ctx: ServiceContext) {
  // The app record's terms address points here, so the sign-in screen's link opens a real page.
  root.get('/terms', async (_req, reply) => reply.type('text/html; charset=utf-8').send(TERMS_PAGE));
}

export const devices: ServiceModule = {
  name: 'devices',
  seed: (ctx) => {
    ctx.db
      .prepare(
        `INSERT INTO apps (app_id, package_name, push_id, app_type, auth_type, brand_color, terms_url, single_event_id)
         VALUES (?, ?, ?, 1, 'Sms', '#1f5f8b', ?, NULL)`,
      )
      .run(DEMO_APP_ID, PACKAGE_NAME, DEMO_PUSH_APP_ID, `${ctx.config.publicBase}/terms`);
  },
  routes,
  mount,
};
