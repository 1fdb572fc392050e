import type { ServiceModule } from '../context';

/** Support agent seeded with every database; listed in the demo events' `livesupport`. */
export const SUPPORT_AGENT_ID = 1000;
/** The phone number (calling code + number) that signs in as the support agent. */
export const SUPPORT_AGENT_PHONE = { countryCode: '90', phoneNumber: '5550000000' };

/**
 * Tables that several rooms share: the app record, devices, users, tokens and event membership.
 * Each room keeps its own tables in its own module.
 */
export const core: ServiceModule = {
  name: 'core',
  schema: `
    CREATE TABLE IF NOT EXISTS apps (
      app_id TEXT PRIMARY KEY,
      package_name TEXT NOT NULL UNIQUE,
      push_id TEXT NOT NULL,
      app_type INTEGER NOT NULL,
      auth_type TEXT NOT NULL,
      brand_color TEXT NOT NULL,
      terms_url TEXT NOT NULL,
      single_event_id INTEGER
    );
    CREATE TABLE IF NOT EXISTS devices (
      app_id TEXT NOT NULL,
      unique_id TEXT NOT NULL,
      registration TEXT,
      push_identity TEXT,
      registered_at TEXT,
      updated_at TEXT,
      PRIMARY KEY (app_id, unique_id)
    );
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      country_code TEXT,
      phone_number TEXT,
      first_name TEXT NOT NULL DEFAULT '',
      last_name TEXT NOT NULL DEFAULT '',
      company TEXT NOT NULL DEFAULT '',
      position TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      website TEXT NOT NULL DEFAULT '',
      photo_path TEXT,
      bio TEXT,
      -- members of the profile that no column holds, kept as sent (JSON object)
      extra TEXT NOT NULL DEFAULT '{}',
      created_at TEXT NOT NULL,
      UNIQUE (country_code, phone_number)
    );
    CREATE TABLE IF NOT EXISTS tokens (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS event_members (
      event_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id),
      joined INTEGER NOT NULL DEFAULT 0,
      rsvp INTEGER,
      joined_at TEXT,
      PRIMARY KEY (event_id, user_id)
    );
  `,
  seed: (ctx) => {
    ctx.db
      .prepare(
        `INSERT INTO users (id, country_code, phone_number, first_name, last_name, company, position, email, photo_path, created_at)
         VALUES (?, ?, ?, 'Destek', 'Ekibi', 'Quorvale', 'Support', 'support@quorvale.example', ?, ?)`,
      )
      .run(
        SUPPORT_AGENT_ID,
        SUPPORT_AGENT_PHONE.countryCode,
        SUPPORT_AGENT_PHONE.phoneNumber,
        ctx.media('users/demo/support.jpg'),
        ctx.now().toISOString(),
      );
  },
};
