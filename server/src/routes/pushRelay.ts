import type { FastifyInstance } from 'fastify';

import type { Services } from '../services';
import { DAY } from '../time';

const POLL_MS = 1000;
const HEARTBEAT_MS = 15000;

interface Subscriber {
  sessionId: number;
  memberId: number;
  registeredAt: number;
  /** Last notification id written to this device's streams, null before the first. */
  cursor: number | null;
}

type Lookup = { subscriber: Subscriber } | { status: 401 | 404; message: string };

/** The signed-in session that registered this device token, if it is still signed in. */
function subscriberFor(svc: Services, deviceToken: string): Lookup {
  const row = svc.db
    .prepare(
      `SELECT s.id, s.member_id, s.fcm_updated_at, s.last_seen_at, s.push_cursor, m.deactivated_at
       FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.fcm_token = ? ORDER BY s.fcm_updated_at DESC LIMIT 1`,
    )
    .get(deviceToken) as
    | {
        id: number;
        member_id: number;
        fcm_updated_at: number | null;
        last_seen_at: number;
        push_cursor: number | null;
        deactivated_at: number | null;
      }
    | undefined;
  if (!row) return { status: 404, message: 'This device is not registered for push messages.' };
  const expired = svc.clock.now() - row.last_seen_at > svc.settings.tokenTtlDays * DAY;
  if (expired || row.deactivated_at !== null)
    return { status: 401, message: 'Your session has ended. Please sign in again.' };
  return {
    subscriber: {
      sessionId: row.id,
      memberId: row.member_id,
      registeredAt: row.fcm_updated_at ?? 0,
      cursor: row.push_cursor,
    },
  };
}

function stillRegistered(svc: Services, subscriber: Subscriber, deviceToken: string): boolean {
  const row = svc.db.prepare('SELECT fcm_token FROM sessions WHERE id = ?').get(subscriber.sessionId) as
    | { fcm_token: string | null }
    | undefined;
  return row?.fcm_token === deviceToken;
}

/**
 * Push messages for browsers: a device token registered through /fcm-token listens here over
 * Server-Sent Events and receives every new notification of its member, as a push platform
 * would deliver it. The staff command line writes notifications from another process, so
 * new rows are found by polling the database.
 */
export async function pushRelayRoutes(app: FastifyInstance, svc: Services): Promise<void> {
  const open = new Set<() => void>();
  // Streams never end by themselves. The server stops accepting and waits for open
  // requests before onClose, so they are ended as soon as it starts closing.
  app.addHook('preClose', async () => {
    for (const close of [...open]) close();
  });

  app.get<{ Querystring: { device?: string } }>('/api/member/push/stream', async (request, reply) => {
    const deviceToken = typeof request.query.device === 'string' ? request.query.device.trim() : '';
    const found: Lookup = deviceToken
      ? subscriberFor(svc, deviceToken)
      : { status: 404, message: 'This device is not registered for push messages.' };
    if (!('subscriber' in found)) return reply.code(found.status).send({ message: found.message });
    const { subscriber } = found;
    // Resume after what this device was last sent (kept in the database, so a restarted
    // browser or another server process carries on from there), or after what the browser
    // says it saw if that is later. A device never sent anything starts with what came after
    // it was registered, so nothing sent while it was connecting is lost.
    const seen = Number(request.headers['last-event-id']);
    let lastId: number;
    if (subscriber.cursor !== null) {
      lastId = subscriber.cursor;
    } else {
      const last = svc.db
        .prepare('SELECT COALESCE(MAX(id), 0) AS id FROM notifications WHERE member_id = ? AND created_at < ?')
        .get(subscriber.memberId, subscriber.registeredAt) as { id: number };
      lastId = last.id;
    }
    if (Number.isSafeInteger(seen) && seen > lastId) lastId = seen;

    // the answer is never complete, so the stream is logged as it opens
    request.log.info({ req: request }, 'push stream opened');
    reply.hijack();
    const headers: Record<string, string> = {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Content-Type-Options': 'nosniff',
    };
    const origin = reply.getHeader('access-control-allow-origin');
    if (typeof origin === 'string') {
      headers['Access-Control-Allow-Origin'] = origin;
      headers.Vary = 'Origin';
    }
    reply.raw.writeHead(200, headers);
    reply.raw.write(': connected\n\n');

    const deliver = () => {
      if (!stillRegistered(svc, subscriber, deviceToken)) {
        close();
        return;
      }
      const rows = svc.db
        .prepare('SELECT id, type, title, message, source, ref_id FROM notifications WHERE member_id = ? AND id > ? ORDER BY id')
        .all(subscriber.memberId, lastId) as {
        id: number;
        type: string;
        title: string;
        message: string;
        source: string;
        ref_id: number | null;
      }[];
      for (const row of rows) {
        lastId = row.id;
        const message = {
          messageId: `relay-${row.id}`,
          notification: { title: row.title, body: row.message },
          data: { type: row.type, title: row.title, message: row.message, source: row.source, id: String(row.ref_id ?? row.id) },
        };
        reply.raw.write(`id: ${row.id}\nevent: push\ndata: ${JSON.stringify(message)}\n\n`);
      }
      if (rows.length > 0)
        svc.db
          .prepare('UPDATE sessions SET push_cursor = max(coalesce(push_cursor, 0), ?) WHERE id = ?')
          .run(lastId, subscriber.sessionId);
    };
    const poll = setInterval(deliver, POLL_MS);
    const heartbeat = setInterval(() => reply.raw.write(': keep-alive\n\n'), HEARTBEAT_MS);
    let closed = false;
    function close() {
      if (closed) return;
      closed = true;
      open.delete(close);
      clearInterval(poll);
      clearInterval(heartbeat);
      reply.raw.end();
    }
    open.add(close);
    request.raw.on('close', close);
  });
}
