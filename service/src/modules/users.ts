import type { FastifyInstance } from 'fastify';

import type { ServiceContext, ServiceModule } from '../context';
import { asRecord, badRequest, notFound, securedCall } from '../http';

interface UserRow {
  id: number;
  country_code: string | null;
  phone_number: string | null;
  first_name: string;
  last_name: string;
  company: string;
  position: string;
  email: string;
  website: string;
  photo_path: string | null;
  bio: string | null;
  extra: string;
}

/** Profile members that no column of `users` holds; they live in its `extra` JSON. */
const EXTRA_MEMBERS = ['department', 'address', 'contactPhoneNumber'] as const;
type Extra = Partial<Record<(typeof EXTRA_MEMBERS)[number], string>>;

function readExtra(text: string): Extra {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const out: Extra = {};
    for (const name of EXTRA_MEMBERS) {
      const v = (parsed as Record<string, unknown>)[name];
      if (typeof v === 'string') out[name] = v;
    }
    return out;
  } catch {
    return {};
  }
}

function profile(row: UserRow) {
  const extra = readExtra(row.extra);
  return {
    userId: row.id,
    name: row.first_name,
    surname: row.last_name,
    position: row.position,
    department: extra.department ?? '',
    company: row.company,
    address: extra.address ?? '',
    bio: row.bio ?? '',
    contactEmail: row.email,
    contactPhoneNumber: extra.contactPhoneNumber ?? '',
    website: row.website,
    photoPath: row.photo_path,
    countryCode: row.country_code,
    phoneNumber: row.phone_number,
  };
}

/** A member of the save body: absent or null keeps what is stored; otherwise a text. */
function member(body: Record<string, unknown>, name: string, max: number): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  if (value.length > max) throw badRequest(`${name} is too long`);
  return value;
}

/** A document or photo address: the empty text clears it, anything else must be an http(s) URL. */
function address(body: Record<string, unknown>, name: string): string | null | undefined {
  const value = member(body, name, 2000);
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw badRequest(`${name} must be an http(s) address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badRequest(`${name} must be an http(s) address`);
  return trimmed;
}

function routes(api: FastifyInstance, ctx: ServiceContext) {
  const secured = { preHandler: securedCall(ctx) };
  const load = (id: number) => {
    const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    if (!row) throw notFound('user not found');
    return row;
  };

  api.get('/user', secured, async (req) => profile(load(req.userId)));

  // Saving never wipes what the form did not send: only members present in the body change.
  api.put('/user', secured, async (req) => {
    const body = asRecord(req.body);
    const row = load(req.userId);
    const name = member(body, 'Name', 100);
    const surname = member(body, 'Surname', 100);
    if (name === '') throw badRequest('Name must not be empty');
    if (surname === '') throw badRequest('Surname must not be empty');
    const company = member(body, 'Company', 200);
    const position = member(body, 'Position', 200);
    const email = member(body, 'ContactEmail', 320);
    const bio = address(body, 'Bio');
    const photo = address(body, 'photoPath');
    const extra = readExtra(row.extra);
    const department = member(body, 'Department', 200);
    const addressText = member(body, 'Address', 500);
    const phone = member(body, 'ContactPhoneNumber', 40);
    if (department !== undefined) extra.department = department;
    if (addressText !== undefined) extra.address = addressText;
    if (phone !== undefined) extra.contactPhoneNumber = phone;

    ctx.db
      .prepare(
        `UPDATE users SET first_name = ?, last_name = ?, company = ?, position = ?, email = ?, bio = ?, photo_path = ?, extra = ?
         WHERE id = ?`,
      )
      .run(
        name ?? row.first_name,
        surname ?? row.last_name,
        company ?? row.company,
        position ?? row.position,
        email ?? row.email,
        bio === undefined ? row.bio : bio,
        photo === undefined ? row.photo_path : photo,
        JSON.stringify({ ...safeExtra(row.extra), ...extra }),
        row.id,
      );
    return profile(load(row.id));
  });
}

/** Keeps members of `extra` that other rooms may have stored beside the profile's own. */
function safeExtra(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const users: ServiceModule = { name: 'users', routes };
