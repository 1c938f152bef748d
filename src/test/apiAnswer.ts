import { type ApiAnswer, decodeBody } from '@/core/api';

/** An answer as `send` gives it, for testing the status rules of a requests module. */
export function apiAnswer(status: number, body: string, method: ApiAnswer['method'] = 'POST'): ApiAnswer {
  const decoded = decodeBody(body);
  return { method, status, contentType: '', body, map: decoded.map, decodeFailure: decoded.failure };
}
