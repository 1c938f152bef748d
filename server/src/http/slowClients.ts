import http from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../config';

type Timeouts = Settings['timeouts'];

/**
 * Node's own limits: headers and the whole request (uploads included) must arrive in time,
 * checked every second rather than Node's default 30, and idle keep-alive connections close.
 */
export function serverWithTimeouts(timeouts: Timeouts) {
  return (handler: http.RequestListener) =>
    http.createServer(
      {
        headersTimeout: timeouts.headersSeconds * 1000,
        requestTimeout: timeouts.uploadSeconds * 1000,
        keepAliveTimeout: timeouts.keepAliveSeconds * 1000,
        connectionsCheckingInterval: 1000,
      },
      handler,
    );
}

function hasBody(request: FastifyRequest): boolean {
  const h = request.headers;
  return h['transfer-encoding'] !== undefined || Number(h['content-length'] ?? 0) > 0;
}

function cut(request: FastifyRequest, reply: FastifyReply, message: string): void {
  const socket = request.raw.socket;
  if (!socket || socket.destroyed) return;
  request.log.info({ reason: message }, 'slow client cut off');
  if (!reply.raw.headersSent) {
    const body = JSON.stringify({ message });
    reply.raw.writeHead(408, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'X-Content-Type-Options': 'nosniff',
      Connection: 'close',
    });
    reply.raw.end(body, () => socket.destroy());
  } else socket.destroy();
}

/**
 * A body without files must arrive within the request timeout; an upload may take longer but
 * must keep a minimum rate over each window, so a client trickling bytes cannot hold a
 * connection (and a concurrent-upload slot) for long.
 */
export function guardSlowBodies(app: FastifyInstance, timeouts: Timeouts): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (!hasBody(request)) return done();
    const raw = request.raw;
    const socket = raw.socket;
    let timer: NodeJS.Timeout;
    if (/^multipart\//i.test(request.headers['content-type'] ?? '')) {
      const minBytes = timeouts.uploadMinBytesPerSecond * timeouts.uploadRateWindowSeconds;
      // bytes on the socket, so nothing has to listen to (and drain) the body itself
      let seen = socket.bytesRead;
      timer = setInterval(() => {
        const now = socket.bytesRead;
        if (now - seen < minBytes)
          cut(request, reply, 'The upload is arriving too slowly. Please try again on a better connection.');
        seen = now;
      }, timeouts.uploadRateWindowSeconds * 1000);
    } else {
      timer = setTimeout(
        () => cut(request, reply, 'The request took too long to arrive. Please try again.'),
        timeouts.requestSeconds * 1000,
      );
    }
    timer.unref();
    const stop = () => clearTimeout(timer);
    raw.once('end', stop);
    raw.once('close', stop);
    reply.raw.once('finish', stop);
    reply.raw.once('close', stop);
    done();
  });
}
