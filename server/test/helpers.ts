/*
 * Builds the whole API inside the test process and gives tests shortcuts for requests, fixtures
 * and checks on answers. makeApp creates a fixed clock, a memory mailer and a memory file store,
 * hands them to buildApp and returns the same objects, so a test can inspect or steer what the
 * server works with. The token from signIn goes as a bearer header into the request helpers, which
 * use inject and so need no open port. The fixture functions write rows straight through svc.db,
 * so the caller has to pass ids that fit together.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, loggerOptions } from '../src/app';
import { fixedClock, type FixedClock } from '../src/clock';
import { testSettings, type Settings } from '../src/config';
import type { Db } from '../src/db/database';
import { MemoryFileStore } from '../src/files';
import { MemoryMailer } from '../src/mail';
import { hashPassword, type ScryptCost } from '../src/security';
import { DEMO_ACCOUNT, SEEDED_ACCOUNTS } from '../src/seedAccounts';
import type { Services } from '../src/services';
import { zonedInstant } from '../src/time';

/**
 * scrypt needs about 128 * N * r bytes per hash, here 128 * 1024 * 8 = 1 MiB, which keeps sign-ins
 * and member fixtures quick.
 */
export const FAST_COST: ScryptCost = { N: 1024, r: 8, p: 1 };
/** A Wednesday, mid-morning in Manila. */
export const WEDNESDAY_10AM = '2025-03-12T10:00:00+08:00';
export const DEMO = DEMO_ACCOUNT;
export const ACCOUNTS = SEEDED_ACCOUNTS;
export const TZ = 'Asia/Manila';

export interface TestApp {
  app: FastifyInstance;
  svc: Services;
  clock: FixedClock;
  mailer: MemoryMailer;
  files: MemoryFileStore;
}

/**
 * Each call makes its own clock, mailer and file store; the caller has to close the returned app.
 * Logging is off unless a stream is given.
 */
export async function makeApp(
  opts: {
    at?: string;
    seed?: boolean;
    settings?: Partial<Settings>;
    logStream?: NodeJS.WritableStream;
    db?: Db;
    passwordCost?: ScryptCost;
  } = {},
): Promise<TestApp> {
  const clock = fixedClock(opts.at ?? WEDNESDAY_10AM);
  const mailer = new MemoryMailer();
  const files = new MemoryFileStore();
  const app = await buildApp({
    settings: testSettings(opts.settings),
    clock,
    mailer,
    files,
    seed: opts.seed,
    db: opts.db,
    passwordCost: opts.passwordCost ?? FAST_COST,
    logger: opts.logStream ? loggerOptions('info', opts.logStream) : false,
  });
  return { app, svc: app.services, clock, mailer, files };
}

export async function signIn(
  app: FastifyInstance,
  memberId: number = DEMO.memberId,
  password: string = DEMO.password,
  userAgent?: string,
): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/member/login',
    payload: { member_id: memberId, password },
    headers: userAgent ? { 'user-agent': userAgent } : {},
  });
  // Stops here with the status and body, so a failed sign-in does not surface later as an
  // undefined token.
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  return res.json().token as string;
}

/**
 * Returns whatever status comes back, so refusals can be tested too. A null or empty token sends
 * no authorization header.
 */
export function call(
  app: FastifyInstance,
  token: string | null,
  method: InjectOptions['method'],
  url: string,
  payload?: unknown,
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  // An undefined payload leaves the key out altogether, while null still counts as a payload.
  return app.inject({
    method,
    url,
    headers,
    ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
  });
}

export async function getJson(
  app: FastifyInstance,
  token: string,
  url: string,
): Promise<Record<string, any>> {
  const res = await call(app, token, 'GET', url);
  if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
  return res.json();
}

export interface FilePart {
  field: string;
  name: string;
  bytes: Buffer;
  type?: string;
}

/** A multipart body as a browser or the app would send it. */
export async function multipart(
  fields: Record<string, string>,
  files: FilePart[] = [],
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const f of files)
    form.append(f.field, new Blob([f.bytes], { type: f.type ?? 'application/octet-stream' }), f.name);
  // The Request is not sent; it encodes the form and picks the boundary. That boundary stands both
  // in the body and in the content-type header, so the two must come from this one object.
  const req = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await req.arrayBuffer()),
    headers: { 'content-type': req.headers.get('content-type') ?? '' },
  };
}

export async function postForm(
  app: FastifyInstance,
  token: string,
  url: string,
  fields: Record<string, string>,
  files: FilePart[] = [],
) {
  const body = await multipart(fields, files);
  return app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, authorization: `Bearer ${token}`, accept: 'application/json' },
  });
}

// Fixtures for an empty database: just what a derived value needs.

export function addBranch(
  svc: Services,
  b: { id: number; name: string; capacity?: number; opens?: number; closes?: number },
): void {
  svc.db
    .prepare(
      'INSERT INTO branches (id, code, name, city, address, phone, capacity) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(b.id, `b${b.id}`, b.name, 'Test City', '1 Test Street', '+63 2 8000 0000', b.capacity ?? 10);
  // Writes the same hours for weekdays 0 to 6. The defaults are minutes after midnight: 360 is
  // 06:00 and 1320 is 22:00.
  for (let day = 0; day < 7; day++) {
    svc.db
      .prepare('INSERT INTO branch_hours (branch_id, weekday, opens_min, closes_min) VALUES (?, ?, ?, ?)')
      .run(b.id, day, b.opens ?? 360, b.closes ?? 1320);
  }
}

export async function addMember(
  svc: Services,
  m: {
    id: number;
    password?: string;
    branchId?: number;
    /**
     * Omitted gives an address derived from the id, while an explicit null stores a member without
     * one.
     */
    email?: string | null;
    registered?: string;
    expires?: string;
  },
): Promise<void> {
  // Minute 0 of the local day: 2025-01-01 in Manila begins at 16:00 UTC on 31 December. The
  // default membership dates enclose WEDNESDAY_10AM.
  const at = (key: string) => zonedInstant(key, 0, TZ);
  svc.db
    .prepare(
      'INSERT INTO members (id, password_hash, full_name, email, branch_id, registered_at, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      m.id,
      await hashPassword(m.password ?? 'password-123', FAST_COST),
      `Member ${m.id}`,
      m.email === undefined ? `m${m.id}@example.com` : m.email,
      m.branchId ?? null,
      at(m.registered ?? '2025-01-01'),
      at(m.expires ?? '2026-01-01'),
      at(m.registered ?? '2025-01-01'),
    );
}

/** A finished visit on a local day: `day` "YYYY-MM-DD", times in minutes after midnight. */
export function addVisit(
  svc: Services,
  memberId: number,
  branchId: number,
  day: string,
  from: number,
  to: number | null,
): void {
  // A null end leaves check_out_at null, so the visit is still open. From 540 to 600 means 09:00
  // to 10:00 in Manila.
  svc.db
    .prepare('INSERT INTO visits (member_id, branch_id, check_in_at, check_out_at) VALUES (?, ?, ?, ?)')
    .run(memberId, branchId, zonedInstant(day, from, TZ), to === null ? null : zonedInstant(day, to, TZ));
}

export type Kind = 'text' | 'integer' | 'number' | 'boolean' | 'object' | 'list' | 'null';

export function kindOf(v: unknown): Kind {
  // Null and arrays must be tested first, because typeof reports "object" for both.
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'boolean';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return 'object';
}

/**
 * Checks "a.b", "list[].key" paths against kinds; a list path needs at least
 * one element. Returns the mismatches, empty when all hold.
 */
export function shapeErrors(body: unknown, shape: Record<string, Kind | Kind[]>): string[] {
  const errors: string[] = [];
  const walk = (value: unknown, parts: string[], at: string, want: Kind[]) => {
    if (parts.length === 0) {
      const k = kindOf(value);
      // a float field may legitimately hold a whole number such as 0 or 1
      const ok = want.includes(k) || (want.includes('number') && k === 'integer');
      if (!ok) errors.push(`${at}: expected ${want.join('|')}, got ${k}`);
      return;
    }
    const [head, ...rest] = parts;
    const isList = head.endsWith('[]');
    const key = isList ? head.slice(0, -2) : head;
    // A null parent gives undefined here instead of throwing, and is reported as missing. A key
    // that is present with the value null goes on and is judged as kind "null".
    const next = (value as Record<string, unknown> | null)?.[key];
    if (next === undefined) {
      errors.push(`${at}${key}: missing`);
      return;
    }
    if (isList) {
      // An empty list is a mismatch, since otherwise the checks on its elements would pass without
      // looking at anything.
      if (!Array.isArray(next) || next.length === 0) {
        errors.push(`${at}${key}: expected a non-empty list`);
        return;
      }
      next.forEach((item, i) => walk(item, rest, `${at}${key}[${i}].`, want));
    } else walk(next, rest, `${at}${key}.`, want);
  };
  for (const [path, kinds] of Object.entries(shape))
    walk(body, path.split('.'), '', ([] as Kind[]).concat(kinds));
  // Tidies the dot that walk leaves after each key: "visits[0].id.: expected integer, got text"
  // becomes "visits[0].id: expected integer, got text".
  return errors.map((e) => e.replace(/\.$/, '').replace(/\.:/, ':'));
}
