/**
 * A fake member API at the fetch boundary: tests say what each path answers and read
 * back what the app sent.
 */
export interface FakeAnswer {
  readonly status?: number;
  /** Serialised with JSON.stringify unless `body` is given. */
  readonly json?: unknown;
  /** A raw body (HTML page, broken JSON, empty text). */
  readonly body?: string;
  readonly contentType?: string;
}

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  /** The body parsed as JSON when it was a JSON text. */
  readonly json: unknown;
}

type Handler =
  FakeAnswer | Error | ((request: SentRequest) => FakeAnswer | Error | Promise<FakeAnswer | Error>);

const handlers = new Map<string, Handler[]>();
export const sent: SentRequest[] = [];

function keyOf(method: string, path: string) {
  return `${method.toUpperCase()} ${path}`;
}

/** Answers every later request to the path with the handler (the newest `on` wins). */
export function on(method: string, path: string, handler: Handler): void {
  handlers.set(keyOf(method, path), [handler]);
}

/** Answers the next requests to the path with these handlers in turn, then keeps the last. */
export function sequence(method: string, path: string, ...list: Handler[]): void {
  handlers.set(keyOf(method, path), list);
}

export function requestsTo(path: string, method?: string): SentRequest[] {
  return sent.filter((r) => r.path === path && (method === undefined || r.method === method.toUpperCase()));
}

export function reset(): void {
  handlers.clear();
  sent.length = 0;
}

function normaliseHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (typeof (headers as Headers).forEach === 'function' && !(headers instanceof Array)) {
    (headers as Headers).forEach((value, key) => {
      out[key] = value;
    });
    if (Object.keys(out).length > 0) return out;
  }
  for (const [key, value] of Object.entries(headers as Record<string, string>)) out[key] = value;
  return out;
}

function makeResponse(answer: FakeAnswer) {
  const body = answer.body ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
  const contentType =
    answer.contentType ?? (answer.body === undefined && answer.json !== undefined ? 'application/json' : '');
  const headers = new Map<string, string>();
  if (contentType) headers.set('content-type', contentType);
  return {
    status: answer.status ?? 200,
    ok: (answer.status ?? 200) >= 200 && (answer.status ?? 200) < 300,
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    text: async () => body,
    json: async () => JSON.parse(body),
  };
}

export async function fakeFetch(input: unknown, init: Record<string, unknown> = {}) {
  const url = String(input);
  const method = String(init.method ?? 'GET').toUpperCase();
  const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0];
  let json: unknown;
  if (typeof init.body === 'string') {
    try {
      json = JSON.parse(init.body);
    } catch {
      json = undefined;
    }
  }
  const request: SentRequest = {
    method,
    url,
    path,
    headers: normaliseHeaders(init.headers),
    body: init.body,
    json,
  };
  sent.push(request);
  const list = handlers.get(keyOf(method, path));
  if (!list || list.length === 0)
    return makeResponse({ status: 404, json: { message: `No fake for ${method} ${path}` } });
  const handler = list.length > 1 ? list.shift()! : list[0];
  const result = typeof handler === 'function' ? await handler(request) : handler;
  if (result instanceof Error) throw result;
  return makeResponse(result);
}

/** Installs the fake as the global fetch for the current test file. */
export function installFakeApi(): void {
  beforeEach(() => {
    reset();
    (globalThis as { fetch: unknown }).fetch = jest.fn(fakeFetch);
  });
}

export const fakeApi = { on, sequence, requestsTo, reset, sent, installFakeApi };
