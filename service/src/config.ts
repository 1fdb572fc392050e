import os from 'node:os';
import path from 'node:path';

export interface ServiceConfig {
  /** Port the service listens on. */
  port: number;
  /** Interface to bind; loopback unless phones on the network must reach it. */
  host: string;
  /** Folder for the database and uploaded objects. */
  dataDir: string;
  /** SQLite file, or ":memory:" for tests. */
  dbPath: string;
  /** Public origin of this service as the app sees it, without a trailing slash. */
  publicBase: string;
  /** Upload bucket name and region, as the app signs them into its upload policies. */
  bucket: string;
  region: string;
  /**
   * The stand-in's own key pair, when a setting fixes it: it seals the temporary credentials its
   * Cognito stand-in hands out. Null: the pair made at the first start and kept in the data folder.
   * It is never given to the app, and uploads signed with it directly are refused.
   */
  s3AccessKeyId: string | null;
  s3SecretAccessKey: string | null;
  /** The identity pool the app asks for temporary upload credentials ("<region>:<uuid>"). */
  cognitoPoolId: string;
  /** How long issued upload credentials last, in seconds. */
  credentialLifetimeSeconds: number;
  /** Largest accepted upload, in bytes. */
  maxUploadBytes: number;
  /** Development mode: enables the /dev endpoints that tests use to read sign-in codes. */
  devMode: boolean;
  /** When set, every sign-in code is this value (demos). */
  fixedCode: string | null;
  /** Origins allowed to call the service from a browser. */
  corsOrigins: (string | RegExp)[];
  /**
   * Multiplies every per-address and per-user throttle (1: the defaults). Only for test runs that
   * play many users from one address; raising it in front of a network takes the protection away.
   */
  throttleFactor: number;
}

/** The identity pool of the app's default settings; not a secret, as pool ids never are. */
export const DEV_POOL_ID = 'eu-west-1:6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b';

const repoRoot = path.resolve(__dirname, '..', '..');

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase());
}

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

function positiveNumber(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = Number(env.STANDIN_PORT ?? 8787);
  const dataDir = path.resolve(env.STANDIN_DATA_DIR ?? path.join(repoRoot, '.data'));
  const origins = env.STANDIN_CORS_ORIGINS
    ? env.STANDIN_CORS_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean)
    : [];
  return {
    port,
    host: env.STANDIN_HOST ?? '127.0.0.1',
    dataDir,
    dbPath: env.STANDIN_DB ?? path.join(dataDir, 'standin.sqlite'),
    publicBase: (env.STANDIN_PUBLIC_BASE ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    bucket: env.STANDIN_S3_BUCKET ?? 'hubv3quorvale',
    region: env.STANDIN_S3_REGION ?? 'eu-west-1',
    s3AccessKeyId: env.STANDIN_S3_ACCESS_KEY_ID || null,
    s3SecretAccessKey: env.STANDIN_S3_SECRET_ACCESS_KEY || null,
    cognitoPoolId: env.STANDIN_COGNITO_POOL_ID ?? DEV_POOL_ID,
    credentialLifetimeSeconds: positive(env.STANDIN_CREDENTIAL_SECONDS, 15 * 60),
    maxUploadBytes: Number(env.STANDIN_MAX_UPLOAD_BYTES ?? 50 * 1024 * 1024),
    devMode: flag(env.STANDIN_DEV_MODE, true),
    fixedCode: env.STANDIN_FIXED_CODE && /^\d{6}$/.test(env.STANDIN_FIXED_CODE) ? env.STANDIN_FIXED_CODE : null,
    corsOrigins: [/^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/, ...origins],
    throttleFactor: positiveNumber(env.STANDIN_THROTTLE_FACTOR, 1),
  };
}

/** A configuration for route tests: in-memory database, a temporary data folder. */
export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  const base = loadConfig({});
  return {
    ...base,
    dataDir: overrides.dataDir ?? path.join(os.tmpdir(), `standin-test-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}`),
    dbPath: ':memory:',
    publicBase: 'http://standin.test',
    devMode: true,
    ...overrides,
  };
}
