/*
 * Runs the relay client against a faked fetch, local storage and clock, from token registration
 * through delivery, retry and refusal to sign-out. Each fetch is recorded in calls and takes the
 * next scripted reply; messages that reach the listener land in shown. The relay keeps its token,
 * retry timer and listeners at module level, so each test starts with a newly added listener and
 * ends with a reset.
 */
import { relayMessaging, resetRelayForTests, RETRY_FIRST_MS } from './relay';
import type { PushMessage } from './types';

interface Call {
  readonly url: string;
  readonly lastEventId: string | undefined;
  readonly signal: AbortSignal;
}

/** What the relay answers, one entry per connection: a status, or a stream of events. */
type Reply = { status: number } | { events: string[] } | 'network down';

let calls: Call[];
let replies: Reply[];
const shown: PushMessage[] = [];

function eventsBody(events: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      events.forEach((event) => controller.enqueue(encoder.encode(event)));
      controller.close();
    },
  });
}

/** A stream that stays open until the connection is aborted. */
function openBody(signal: AbortSignal): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      // The faked fetch does not tie the signal to the body, so without this a pending read would
      // never end after an abort.
      signal.addEventListener('abort', () => controller.error(new Error('aborted')));
    },
  });
}

/**
 * The blank line at the end completes the event; without it the reader would never report it.
 */
const push = (id: number, title: string) =>
  `id: ${id}\nevent: push\ndata: ${JSON.stringify({ notification: { title } })}\n\n`;

/**
 * Lets the relay's pending promises and stream reads finish without moving the fake clock. The
 * fake timers cover setImmediate as well, so the real one is taken from Node's timers module.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => jest.requireActual<typeof globalThis>('timers').setImmediate(resolve));
}

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  replies = [];
  shown.length = 0;
  // A new map for each test: an event id remembered for web-1 by one test would otherwise hide
  // messages with the same or a lower id in the next.
  const kept = new Map<string, string>();
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => kept.set(key, value),
    },
  });
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const signal = init.signal as AbortSignal;
    calls.push({
      url,
      lastEventId: (init.headers as Record<string, string>)['Last-Event-ID'],
      signal,
    });
    // Replies are used in order. Once they run out, the connection gets a stream that stays open,
    // so no further retry follows.
    const reply = replies.shift();
    if (reply === 'network down') throw new TypeError('Failed to fetch');
    if (reply === undefined) return { ok: true, status: 200, body: openBody(signal) };
    if ('status' in reply) return { ok: reply.status < 300, status: reply.status, body: null };
    return { ok: true, status: 200, body: eventsBody(reply.events) };
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Opens nothing yet, as no token is registered; but without a listener a later tokenRegistered
  // would not connect either.
  relayMessaging.onMessage((message) => shown.push(message));
});

afterEach(() => {
  // Runs while the fake clock is still in place, since it clears a retry timer that was set on
  // that clock.
  resetRelayForTests();
  jest.useRealTimers();
});

describe('the push relay connection', () => {
  it('opens no stream before the device token is registered', async () => {
    await settle();
    jest.advanceTimersByTime(10 * RETRY_FIRST_MS);
    expect(calls).toHaveLength(0);

    relayMessaging.tokenRegistered('web-1');
    await settle();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toMatch(/\/api\/member\/push\/stream\?device=web-1$/);
    expect(calls[0].lastEventId).toBeUndefined();
  });

  it('shows each message once and resumes after the last one it saw', async () => {
    replies.push({ events: [push(4, 'Pool closed'), push(5, 'Towel week')] });
    relayMessaging.tokenRegistered('web-1');
    await settle();
    expect(shown.map((m) => m.notification?.title)).toEqual(['Pool closed', 'Towel week']);

    // The stream ended: the next connection says where it stopped, and a repeat is not shown.
    replies.push({ events: [push(5, 'Towel week'), push(6, 'Sauna open')] });
    // The events received set the failure count back to 0, so the ended stream counts as the first
    // failure and the wait is 2000 ms.
    jest.advanceTimersByTime(RETRY_FIRST_MS);
    await settle();
    expect(calls[1].lastEventId).toBe('5');
    expect(shown.map((m) => m.notification?.title)).toEqual(['Pool closed', 'Towel week', 'Sauna open']);
  });

  it('waits longer after each failure in a row', async () => {
    // No event arrives in these three replies, so the count keeps growing and the waits are 2000,
    // 4000 and 8000 ms. The 503 is thrown as an error and takes the same path as a lost network.
    replies.push('network down', { status: 503 }, 'network down');
    relayMessaging.tokenRegistered('web-1');
    await settle();
    expect(calls).toHaveLength(1);

    const connectionsAfter = async (ms: number) => {
      jest.advanceTimersByTime(ms);
      await settle();
      return calls.length;
    };
    // Each wait is tested from both sides: one millisecond short brings no new call, the next one
    // does.
    expect(await connectionsAfter(RETRY_FIRST_MS - 1)).toBe(1);
    expect(await connectionsAfter(1)).toBe(2);
    expect(await connectionsAfter(2 * RETRY_FIRST_MS - 1)).toBe(2);
    expect(await connectionsAfter(1)).toBe(3);
    expect(await connectionsAfter(4 * RETRY_FIRST_MS - 1)).toBe(3);
    expect(await connectionsAfter(1)).toBe(4);
  });

  it.each([401, 404])('gives the token up for good after a %i', async (status) => {
    replies.push({ status });
    relayMessaging.tokenRegistered('web-1');
    await settle();
    // 200 seconds is well past the 60-second cap, so a retry would have fired by now had one been
    // scheduled.
    jest.advanceTimersByTime(100 * RETRY_FIRST_MS);
    await settle();
    expect(calls).toHaveLength(1);

    // A new sign-in registers the token again and listening starts afresh.
    relayMessaging.tokenRegistered('web-1');
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('closes the stream on sign-out and opens no other', async () => {
    relayMessaging.tokenRegistered('web-1');
    await settle();
    expect(calls[0].signal.aborted).toBe(false);

    relayMessaging.tokenRemoved();
    await settle();
    // The abort also makes the open body fail, but the relay sees the aborted signal and returns
    // without scheduling a retry.
    expect(calls[0].signal.aborted).toBe(true);
    jest.advanceTimersByTime(100 * RETRY_FIRST_MS);
    await settle();
    expect(calls).toHaveLength(1);
  });

  it('keeps no stream open once nobody listens, and resumes for the next listener', async () => {
    // Removes the listener added in beforeEach; with it still there, stopListening would not leave
    // the relay without listeners and the stream would stay open.
    resetRelayForTests();
    const stopListening = relayMessaging.onMessage((message) => shown.push(message));
    relayMessaging.tokenRegistered('web-1');
    await settle();
    stopListening();
    // Needs no settle: removing the last listener aborts the connection within the same call.
    expect(calls[0].signal.aborted).toBe(true);

    relayMessaging.onMessage((message) => shown.push(message));
    await settle();
    // The token is kept when listening stops, so a new listener is enough to connect again without
    // another registration.
    expect(calls).toHaveLength(2);
    expect(calls[1].signal.aborted).toBe(false);
  });
});
