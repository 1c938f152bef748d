/*
 * Turns environment variables into one checked Settings object. loadSettings reads most values
 * through small helpers that trim the text, treat blank as unset and fall back to a default, and a
 * number out of range or a bad combination stops the load with a SettingsError. Order matters
 * inside it: the data folder is settled first because the outbox path and the worker count depend
 * on it, and the SMTP block comes before the mail mode, whose default depends on a mail host being
 * set.
 */
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_DEMO_MEMBER_ID, DEFAULT_DEMO_PASSWORD } from './seedAccounts';

export type MailMode = 'outbox' | 'log' | 'smtp';

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user: string | null;
  password: string | null;
  /** Refuse to send unless the connection is encrypted; always on when credentials are set. */
  requireTls: boolean;
}

export interface Settings {
  host: string;
  /**
   * 0 is accepted, which by convention asks the system for any free port.
   */
  port: number;
  /** Folder of the database file and uploads, or ":memory:". */
  dataDir: string;
  timeZone: string;
  /**
   * Kept without trailing slashes, because browsers send the Origin header without one and an
   * exact comparison would fail.
   */
  corsOrigins: string[];
  demoMemberId: number;
  demoPassword: string;
  /** The demo password was given by MEMBER_API_DEMO_PASSWORD, so it is a secret. */
  demoPasswordConfigured: boolean;
  /** Base URL used in e-mails; empty means "the address we listen on". */
  publicUrl: string;
  mailMode: MailMode;
  /**
   * Absolute path, or null when mail does not go to the outbox. It is also null in outbox mode
   * with an in-memory database, unless MEMBER_API_OUTBOX names a file.
   */
  outboxPath: string | null;
  mailFrom: string;
  smtp: SmtpSettings | null;
  loginIdMaxFailures: number;
  loginAddressMaxAttempts: number;
  loginWindowMinutes: number;
  recoveryMaxPerAddress: number;
  tokenTtlDays: number;
  /** Signed-in devices a member keeps; a sign-in beyond them ends the least recently used. */
  maxSessionsPerMember: number;
  logLevel: string;
  trustProxy: boolean;
  uploads: {
    /** Uploads one member may have running at once (per server process). */
    perMember: number;
    /** Uploads running at once in one server process. */
    total: number;
    /** Bytes of files a member may upload in any 24 hours. */
    dailyBytes: number;
  };
  /** Slow or stalled clients are cut off; all in seconds but the rate. */
  timeouts: {
    headersSeconds: number;
    /** A request without files, from its headers to the end of its body. */
    requestSeconds: number;
    /** Any request, uploads included, from its start to the end of its body. */
    uploadSeconds: number;
    uploadMinBytesPerSecond: number;
    uploadRateWindowSeconds: number;
    keepAliveSeconds: number;
  };
  /** Server processes sharing the port and the database. */
  workers: number;
}

/**
 * Taken from this module's own folder, not the working directory, so the default data folder stays
 * the same wherever the process is started.
 */
export const SERVER_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DATA_DIR = path.join(SERVER_ROOT, 'data');
export const DEFAULT_TIME_ZONE = 'Asia/Manila';
export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/**
 * Both bounds are inclusive. The fallback is returned without a range check, so a new default must
 * lie within its own bounds.
 */
function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  // Number() alone would also take "1e3", "0x10" or "-5"; the digits-only test turns those away
  // before the conversion.
  if (!/^\d+$/.test(raw.trim())) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new SettingsError(`${name} must be between ${min} and ${max}`);
  return value;
}

/**
 * Text outside the list, such as "off" or "enabled", gives false even where the fallback is true;
 * only a blank or missing value uses the fallback.
 */
function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
}

export function assertTimeZone(zone: string): string {
  try {
    // The formatter is thrown away; building it is the check, since the constructor throws a
    // RangeError for a zone it does not know.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new SettingsError(`MEMBER_API_TZ "${zone}" is not a known time zone`);
  }
  return zone;
}

function workerCount(env: Env, dataDir: string): number {
  const raw = text(env, 'MEMBER_API_WORKERS', '1').toLowerCase();
  // "auto" has to be caught before integer(), which reads the same variable again and would reject
  // the word.
  const count = raw === 'auto' ? os.availableParallelism() : integer(env, 'MEMBER_API_WORKERS', 1, 1, 256);
  // An in-memory database lives inside one process, so several workers would each see different
  // data. "auto" passes here on a machine that offers a single CPU.
  if (count > 1 && dataDir === ':memory:')
    throw new SettingsError('MEMBER_API_WORKERS above 1 needs a data folder, not :memory:');
  return count;
}

function timeoutSettings(env: Env): Settings['timeouts'] {
  const timeouts = {
    headersSeconds: integer(env, 'MEMBER_API_HEADERS_TIMEOUT_SECONDS', 10, 1, 3600),
    requestSeconds: integer(env, 'MEMBER_API_REQUEST_TIMEOUT_SECONDS', 30, 1, 3600),
    uploadSeconds: integer(env, 'MEMBER_API_UPLOAD_TIMEOUT_SECONDS', 300, 1, 24 * 3600),
    uploadMinBytesPerSecond: integer(env, 'MEMBER_API_UPLOAD_MIN_BYTES_PER_SECOND', 4096, 0, 1_000_000_000),
    uploadRateWindowSeconds: integer(env, 'MEMBER_API_UPLOAD_RATE_WINDOW_SECONDS', 10, 1, 3600),
    keepAliveSeconds: integer(env, 'MEMBER_API_KEEP_ALIVE_TIMEOUT_SECONDS', 5, 1, 3600),
  };
  // The upload limit covers the whole of any request, so a longer header or request limit could
  // never take effect. Equal values are allowed.
  if (timeouts.headersSeconds > timeouts.uploadSeconds || timeouts.requestSeconds > timeouts.uploadSeconds)
    throw new SettingsError(
      'MEMBER_API_UPLOAD_TIMEOUT_SECONDS must be at least the header and request timeouts',
    );
  return timeouts;
}

export function loadSettings(env: Env = process.env): Settings {
  const dataDirRaw = text(env, 'MEMBER_API_DATA_DIR', DEFAULT_DATA_DIR);
  // The special name must skip path.resolve, which would turn it into an ordinary path below the
  // working directory.
  const dataDir = dataDirRaw === ':memory:' ? ':memory:' : path.resolve(dataDirRaw);
  const smtpHost = text(env, 'MEMBER_API_SMTP_HOST', '');
  const smtpSecure = flag(env, 'MEMBER_API_SMTP_SECURE', false);
  // The host switches the whole block on. Without it the other SMTP variables are not even read,
  // so a bad port there raises no error. The default port follows the mode: 465 for TLS from the
  // first byte, 587 for a connection upgraded by STARTTLS.
  const smtp: SmtpSettings | null = smtpHost
    ? {
        host: smtpHost,
        port: integer(env, 'MEMBER_API_SMTP_PORT', smtpSecure ? 465 : 587, 1, 65535),
        secure: smtpSecure,
        user: text(env, 'MEMBER_API_SMTP_USER', '') || null,
        password: env.MEMBER_API_SMTP_PASSWORD ? env.MEMBER_API_SMTP_PASSWORD : null,
        requireTls: true,
      }
    : null;
  if (smtp && flag(env, 'MEMBER_API_SMTP_ALLOW_PLAIN', false)) {
    // credentials must never cross the network in the clear
    if (smtp.user || smtp.password)
      throw new SettingsError(
        'MEMBER_API_SMTP_ALLOW_PLAIN is only for a local relay without credentials; unset MEMBER_API_SMTP_USER and MEMBER_API_SMTP_PASSWORD or remove it',
      );
    smtp.requireTls = false;
  }
  const production = (env.NODE_ENV ?? '').toLowerCase() === 'production';
  // A configured host wins even outside production. Without one, production logs and other
  // environments write to the outbox.
  const mailDefault: MailMode = smtp ? 'smtp' : production ? 'log' : 'outbox';
  const mailMode = text(env, 'MEMBER_API_MAIL', mailDefault) as MailMode;
  // The cast above proves nothing at run time; this test does. It is case-sensitive, so "SMTP" is
  // refused.
  if (!['outbox', 'log', 'smtp'].includes(mailMode)) {
    throw new SettingsError('MEMBER_API_MAIL must be outbox, log or smtp');
  }
  // Reached only when smtp was asked for by name, as the default picks it only if a host exists.
  if (mailMode === 'smtp' && !smtp)
    throw new SettingsError('MEMBER_API_MAIL=smtp needs MEMBER_API_SMTP_HOST');
  const outboxDefault = dataDir === ':memory:' ? '' : path.join(dataDir, 'outbox.jsonl');
  const outbox = text(env, 'MEMBER_API_OUTBOX', outboxDefault);
  // Read without the trimming of text(), so spaces count as part of the password. An empty value
  // counts as unset and leaves the default in use.
  const demoPasswordConfigured = Boolean(env.MEMBER_API_DEMO_PASSWORD);
  const demoPassword = demoPasswordConfigured
    ? (env.MEMBER_API_DEMO_PASSWORD as string)
    : DEFAULT_DEMO_PASSWORD;
  if (demoPassword.length < 8)
    throw new SettingsError('MEMBER_API_DEMO_PASSWORD must have at least 8 characters');
  // The defaults are joined so that both sources go through the same split and clean-up below. A
  // blank variable gives the defaults, while a lone "," gives an empty list.
  const corsRaw = text(env, 'MEMBER_API_CORS_ORIGINS', DEFAULT_CORS_ORIGINS.join(','));

  // The remaining variables are checked while this object is built, so an error in one of them
  // still means no settings at all. The daily upload limit is given in megabytes and stored in
  // bytes: 100 becomes 104,857,600.
  return {
    host: text(env, 'MEMBER_API_HOST', '127.0.0.1'),
    port: integer(env, 'MEMBER_API_PORT', 4000, 0, 65535),
    dataDir,
    timeZone: assertTimeZone(text(env, 'MEMBER_API_TZ', DEFAULT_TIME_ZONE)),
    corsOrigins: corsRaw
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    demoMemberId: integer(env, 'MEMBER_API_DEMO_MEMBER_ID', DEFAULT_DEMO_MEMBER_ID, 1, 999_999_999),
    demoPassword,
    demoPasswordConfigured,
    publicUrl: text(env, 'MEMBER_API_PUBLIC_URL', '').replace(/\/+$/, ''),
    mailMode,
    outboxPath: mailMode === 'outbox' && outbox ? path.resolve(outbox) : null,
    mailFrom: text(env, 'MEMBER_API_MAIL_FROM', 'Velmora Member Care <no-reply@velmora.example>'),
    smtp,
    loginIdMaxFailures: integer(env, 'MEMBER_API_LOGIN_ID_MAX_FAILURES', 10, 1, 100_000),
    loginAddressMaxAttempts: integer(env, 'MEMBER_API_LOGIN_ADDRESS_MAX_ATTEMPTS', 100, 1, 1_000_000),
    loginWindowMinutes: integer(env, 'MEMBER_API_LOGIN_WINDOW_MINUTES', 10, 1, 24 * 60),
    recoveryMaxPerAddress: integer(env, 'MEMBER_API_RECOVERY_MAX_PER_ADDRESS', 30, 1, 1_000_000),
    tokenTtlDays: integer(env, 'MEMBER_API_TOKEN_TTL_DAYS', 30, 1, 3650),
    maxSessionsPerMember: integer(env, 'MEMBER_API_MAX_SESSIONS_PER_MEMBER', 20, 1, 1000),
    logLevel: text(env, 'MEMBER_API_LOG_LEVEL', 'info'),
    trustProxy: flag(env, 'MEMBER_API_TRUST_PROXY', false),
    timeouts: timeoutSettings(env),
    uploads: {
      perMember: integer(env, 'MEMBER_API_UPLOADS_PER_MEMBER', 3, 1, 1000),
      total: integer(env, 'MEMBER_API_UPLOADS_TOTAL', 32, 1, 100_000),
      dailyBytes: integer(env, 'MEMBER_API_UPLOAD_DAILY_MB', 100, 1, 1_000_000) * 1024 * 1024,
    },
    workers: workerCount(env, dataDir),
  };
}

/** Settings for in-process use (tests, tools): defaults with an in-memory database. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  // Passing its own env keeps the process environment out. Overrides are spread last and
  // unchecked, and they replace whole top-level fields: a given timeouts or uploads object must be
  // complete.
  return { ...loadSettings({ MEMBER_API_DATA_DIR: ':memory:' }), logLevel: 'silent', ...overrides };
}
