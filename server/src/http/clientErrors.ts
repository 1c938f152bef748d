import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

const MESSAGES: Record<number, string> = {
  400: 'The request could not be read. Check its headers and length.',
  408: 'The request took too long to arrive. Please try again.',
  431: 'The request headers are too large.',
};

function statusOf(code: string | undefined): number {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/**
 * Requests Node cannot parse (a wrong Content-Length, a broken header) never reach a route;
 * they get the API's JSON error shape all the same, and the connection is closed.
 */
export function clientErrorHandler(
  this: { log: { debug(obj: object, msg: string): void } },
  err: Error & { code?: string },
  socket: Socket,
): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = statusOf(err.code);
  this.log.debug({ err: { code: err.code, message: err.message } }, 'client error');
  // once a response has started, a second one would only garble it (Node checks the same)
  const response = (socket as Socket & { _httpMessage?: { headersSent?: boolean } | null })._httpMessage;
  if (socket.writable && !response?.headersSent) {
    const body = JSON.stringify({ message: MESSAGES[status] });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        'X-Content-Type-Options: nosniff\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}
