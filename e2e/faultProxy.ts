// A fault-injecting proxy between the web app and the reference server, inside the browser's
// network layer: requests to the member API reach the real server (or not) and their answers
// come back broken the way gym Wi-Fi, a gateway or a weak signal breaks them.
import type { Page, Request, Route } from '@playwright/test';

import { apiUrl } from './fixtures';

export type FaultName = 'portal' | 'truncated' | 'bad-gateway' | 'unavailable' | 'reset' | 'slow';

export interface Fault {
  readonly name: FaultName;
  /** How a member would describe it. */
  readonly title: string;
  /** The inline error a failed load shows; undefined while the answer is still on its way. */
  readonly shown: string | undefined;
  /** Whether a request under this fault reaches the server (a write then takes effect). */
  readonly reachesServer: boolean;
}

export const NO_CONNECTION = "Can't reach Velmora right now. Check your connection and try again.";
export const MAINTENANCE = 'Velmora is under maintenance. Please try again in a few minutes.';
/** Far longer than any check waits; the page is closed or the rule dropped long before. */
export const SLOW_MS = 10_000;

export const FAULTS: readonly Fault[] = [
  {
    name: 'portal',
    title: 'a Wi-Fi sign-in page answered 200',
    shown: 'Invalid server response',
    reachesServer: false,
  },
  {
    name: 'truncated',
    title: 'JSON cut off mid-answer',
    shown: 'Invalid server response',
    reachesServer: true,
  },
  {
    name: 'bad-gateway',
    title: 'a 502 HTML page from a gateway',
    shown: 'Invalid server response',
    reachesServer: false,
  },
  { name: 'unavailable', title: 'a 503 JSON answer', shown: MAINTENANCE, reachesServer: false },
  { name: 'reset', title: 'a reset connection', shown: NO_CONNECTION, reachesServer: false },
  { name: 'slow', title: 'a 10 s delay', shown: undefined, reachesServer: true },
];

const PORTAL_PAGE =
  '<!doctype html><html><head><title>Guest Wi-Fi</title></head><body><h1>Welcome to Velmora Guest Wi-Fi</h1>' +
  '<p>Accept the terms to get online.</p><form><button>Connect</button></form></body></html>';
const GATEWAY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>';

export interface FaultProxy {
  /** Breaks matching requests from now on. */
  on(fault: Fault): void;
  /** Lets every request through untouched. */
  off(): void;
  /** Requests the proxy broke so far. */
  readonly broken: number;
  /** Drops the proxy; delayed answers still pending are abandoned. */
  close(): Promise<void>;
}

export interface FaultProxyOptions {
  /** Which requests a fault applies to (all member API requests unless told). */
  readonly applies?: (request: Request) => boolean;
}

function corsHeaders(request: Request): Record<string, string> {
  const origin = request.headers().origin;
  return origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}

async function breakAnswer(route: Route, fault: Fault): Promise<void> {
  const request = route.request();
  switch (fault.name) {
    case 'portal':
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: corsHeaders(request),
        body: PORTAL_PAGE,
      });
    case 'bad-gateway':
      return route.fulfill({
        status: 502,
        contentType: 'text/html',
        headers: corsHeaders(request),
        body: GATEWAY_PAGE,
      });
    case 'unavailable':
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        headers: corsHeaders(request),
        body: JSON.stringify({ message: MAINTENANCE }),
      });
    case 'reset':
      return route.abort('connectionreset');
    case 'truncated': {
      const answer = await route.fetch();
      const text = await answer.text();
      // Cut inside the JSON, where a dropped connection or a full buffer cuts it.
      const cut = text.length > 2 ? text.slice(0, Math.max(1, Math.floor(text.length / 2))) : '{"';
      return route.fulfill({ response: answer, body: cut });
    }
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      return route.continue();
  }
}

/** Puts the proxy in front of the member API for this page. */
export async function faultProxy(page: Page, options: FaultProxyOptions = {}): Promise<FaultProxy> {
  let current: Fault | undefined;
  let broken = 0;
  let closed = false;
  const applies = options.applies ?? (() => true);
  const pattern = `${apiUrl}/api/**`;
  const handler = async (route: Route) => {
    const fault = current;
    if (!fault || !applies(route.request())) return route.continue();
    broken += 1;
    try {
      await breakAnswer(route, fault);
    } catch {
      // The page closed or the rule was dropped while an answer was held back.
    }
  };
  await page.route(pattern, handler);
  return {
    on(fault) {
      current = fault;
    },
    off() {
      current = undefined;
    },
    get broken() {
      return broken;
    },
    async close() {
      current = undefined;
      if (closed) return;
      closed = true;
      // A page that is already gone has no routes left to drop.
      await page.unroute(pattern, handler).catch(() => undefined);
    },
  };
}
