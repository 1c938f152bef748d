import { chromium } from 'playwright-core';

/**
 * The slow-4G profile: 150 ms added to every request, 1.6 Mbit/s down, 750 kbit/s up
 * (the nominal figures, without DevTools' extra latency factor).
 */
export const SLOW_4G = { latency: 150, download: (1.6 * 1024 * 1024) / 8, upload: (750 * 1024) / 8 };
export const CPU_SLOWDOWN = 4;

export async function launch(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
    ],
  });
}

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// In the page: the time of each tap, and a frame-by-frame wait for a condition, both on the
// page's own clock (0 = the start of the navigation).
function pageHelpers(values) {
  if (!window.sessionStorage.getItem('bench-seeded')) {
    window.sessionStorage.setItem('bench-seeded', '1');
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }
  const bench = {
    taps: [],
    /**
     * Resolves with the time, checked once a frame, at which `check()` is first seen to hold.
     * The clock is read when the check passes, not the frame's start time, which can lie
     * before a long task that made the change.
     */
    when(check, timeoutMs = 120000) {
      const started = performance.now();
      return new Promise((resolve, reject) => {
        const tick = () => {
          let ok = false;
          try {
            ok = Boolean(check());
          } catch {
            ok = false;
          }
          if (ok) resolve(performance.now());
          else if (performance.now() - started > timeoutMs) reject(new Error('condition not met in time'));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    /** True when the element and every ancestor are fully opaque and it lies on screen. */
    shown(el) {
      if (!el || el.getClientRects().length === 0) return false;
      const rect = el.getBoundingClientRect();
      if (rect.bottom <= 0 || rect.right <= 0 || rect.top >= innerHeight || rect.left >= innerWidth)
        return false;
      for (let node = el; node instanceof Element; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 0.99) return false;
      }
      return true;
    },
    hasText(text) {
      const found = document.evaluate(
        `//*[text()=${JSON.stringify(text)}]`,
        document.body,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      ).singleNodeValue;
      return found !== null && found.getClientRects().length > 0;
    },
  };
  window.__bench = bench;
  window.addEventListener('pointerdown', () => bench.taps.push(performance.now()), true);
}

/**
 * A page in a fresh context (empty cache, local storage seeded once before the app starts),
 * with a DevTools session that records the network and, when asked, throttles.
 */
export async function openPage(browser, baseURL, { storage = {}, throttled = false } = {}) {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
  await context.addInitScript(pageHelpers, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_4G.latency,
      downloadThroughput: SLOW_4G.download,
      uploadThroughput: SLOW_4G.upload,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  const network = recordNetwork(cdp);
  return { context, page, cdp, network };
}

/** Every request with its type, timing (seconds, monotonic) and bytes on the wire. */
function recordNetwork(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    requests.set(e.requestId, {
      url: e.request.url,
      method: e.request.method,
      type: e.type ?? 'Other',
      start: e.timestamp,
      end: undefined,
      bytes: 0,
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r && e.type) r.type = e.type;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.end = e.timestamp;
    r.bytes = e.encodedDataLength;
  });
  return { all: () => [...requests.values()], clear: () => requests.clear() };
}

export async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).JSHeapUsedSize;
}

/** Types one character the way a keyboard does, into whatever has the focus. */
export async function typeKey(cdp, char) {
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: char, text: char, unmodifiedText: char });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: char });
}
