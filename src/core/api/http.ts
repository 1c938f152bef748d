import { config } from '@/config';
import { tokenStore } from '@/platform/token-store';

import { AppError } from './errors';
import { decodeJson, isJsonMap, JsonMap } from './json';
import { readOptionalText } from './values';

export const NO_TOKEN_MESSAGE = 'No token. Please login again.';

/** Base URL with one trailing "/" removed, then the path with a leading "/". */
export function endpointUrl(path: string, base: string = config.apiBaseUrl): string {
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  return `${root}${path.startsWith('/') ? path : `/${path}`}`;
}

export type Headers = Record<string, string>;

export const headerSets = {
  authorisedRead: (token: string): Headers => ({
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
  }),
  authorisedJsonWrite: (token: string): Headers => ({
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
  }),
  unauthenticatedJsonWrite: (): Headers => ({
    Accept: 'application/json',
    'Content-Type': 'application/json',
  }),
  authorisedNoBody: (token: string): Headers => ({
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
  }),
  // The multipart content type and its boundary come from the HTTP client.
  authorisedMultipart: (token: string): Headers => ({
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
  }),
} as const;

const UNEXPECTED = 'Unexpected server response';
const INVALID = 'Invalid server response';

/** A decoded body: the response map, and why it is not the answer's own JSON object. */
export interface DecodedBody {
  readonly map: JsonMap;
  /** "Invalid server response" or "Unexpected server response"; absent for a JSON object. */
  readonly failure: string | undefined;
}

export function decodeBody(body: string): DecodedBody {
  let decoded;
  try {
    decoded = decodeJson(body);
  } catch {
    return { map: { message: INVALID }, failure: INVALID };
  }
  return isJsonMap(decoded)
    ? { map: decoded, failure: undefined }
    : { map: { message: UNEXPECTED }, failure: UNEXPECTED };
}

/** Decodes a body into a response map; anything but a JSON object becomes a map with a message. */
export function safeJson(body: string): JsonMap {
  return decodeBody(body).map;
}

/** The answer's `message` as text, or the fallback when it is missing or null. */
export function messageOf(map: JsonMap, fallback: string): string {
  return readOptionalText(map, 'message') ?? fallback;
}

export type SuccessRule = 'ok200' | 'created201' | 'any2xx';

export function isSuccess(status: number, rule: SuccessRule): boolean {
  if (rule === 'created201') return status === 201;
  if (rule === 'any2xx') return status >= 200 && status <= 299;
  return status === 200;
}

export interface ApiAnswer {
  readonly method: SendOptions['method'];
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
  /** The decoded body; a body that is no JSON object gives a map holding only `message`. */
  readonly map: JsonMap;
  /** Set when the body is no JSON object: the text a load fails with. */
  readonly decodeFailure: string | undefined;
}

/** What the member sees when the request never got an answer (no network, time-out, reset). */
export const NO_CONNECTION_MESSAGE = "Can't reach Velmora right now. Check your connection and try again.";

export interface SendOptions {
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly headers: Headers;
  /** A value sent as a UTF-8 JSON text. */
  readonly json?: unknown;
  /** An already encoded JSON text (for numbers beyond what a JS number holds). */
  readonly jsonText?: string;
  readonly form?: FormData;
}

/**
 * Sends one request and decodes its body. A failure of the transport (the request or the
 * reading of its body) becomes one plain sentence instead of the HTTP client's own words.
 */
export async function send(path: string, options: SendOptions): Promise<ApiAnswer> {
  const headers: Headers = { ...options.headers };
  let body: string | FormData | undefined;
  if (options.json !== undefined || options.jsonText !== undefined) {
    body = options.jsonText ?? JSON.stringify(options.json);
    if (headers['Content-Type'] === 'application/json') {
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
  } else if (options.form !== undefined) {
    body = options.form;
  }
  let status: number;
  let contentType: string;
  let text: string;
  try {
    const response = await fetch(endpointUrl(path), { method: options.method, headers, body });
    status = response.status;
    contentType = response.headers.get('content-type') ?? '';
    text = await response.text();
  } catch {
    throw new AppError(NO_CONNECTION_MESSAGE);
  }
  const decoded = decodeBody(text);
  return {
    method: options.method,
    status,
    contentType,
    body: text,
    map: decoded.map,
    decodeFailure: decoded.failure,
  };
}

export async function requireToken(): Promise<string> {
  const token = await tokenStore.getToken();
  if (token === null || token === undefined) throw new AppError(NO_TOKEN_MESSAGE);
  return token;
}

/**
 * The answer's map of a successful write. A success whose body is no JSON object has no
 * data and no message of its own, so the caller's own success text and values apply.
 */
export function successMap(answer: ApiAnswer): JsonMap {
  return answer.decodeFailure === undefined ? answer.map : {};
}

/**
 * Raises the answer's message (or the fallback) unless its status passes the rule. A read
 * (GET) that passes but whose body is no JSON object fails too: there is no data to show.
 */
export function ensureSuccess(answer: ApiAnswer, rule: SuccessRule, fallback: string): JsonMap {
  if (!isSuccess(answer.status, rule)) throw new AppError(messageOf(answer.map, fallback));
  if (answer.decodeFailure !== undefined && answer.method === 'GET') throw new AppError(answer.decodeFailure);
  return successMap(answer);
}

/** An authorised GET that must answer 200 with a JSON object; gives the response map. */
export async function memberGet(path: string, fallback: string): Promise<JsonMap> {
  const token = await requireToken();
  const answer = await send(path, { method: 'GET', headers: headerSets.authorisedRead(token) });
  return ensureSuccess(answer, 'ok200', fallback);
}
