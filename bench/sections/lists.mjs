// Long lists: the list screens with 10 entries and with thousands, drawn and searched.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { parse as losslessParse } from 'lossless-json';

import { CPU_SLOWDOWN, heapAfterGc, median, metrics, openPage, typeKey } from '../lib/browser.mjs';
import { growthSection, listScenarios } from '../lib/lists.mjs';
import { budget, kb, ms, ms1, notes, ratio, row } from '../lib/report.mjs';
import { serverFigures, signIn, startTarget } from '../lib/server.mjs';

/** The server half of the lists: answer time and size of every read as its rows grow. */
export async function growth({ root }) {
  // `growthSection` receives the server start as a callback with `root` already bound, so it only
  // has to pass the options.
  await growthSection(serverFigures, (options) => startTarget(root, options), signIn);
}

/**
 * Runs the server half first, which needs no browser, then measures each scenario at two sizes and
 * reports the medians side by side. The real answer is fetched once per scenario and
 * `scenario.body` builds both sizes from it.
 */
export async function lists(ctx) {
  const { browser, apiUrl, token, apiGet, LIST_REPEATS } = ctx;
  await growth(ctx);
  if (!browser) return;
  const realToken = await token();
  for (const scenario of listScenarios) {
    const real = await apiGet(scenario.path, realToken);
    const results = { 10: [], [scenario.large]: [] };
    for (let rep = 0; rep < LIST_REPEATS; rep += 1) {
      // The two sizes alternate within each repeat, so a machine that slows down during the run
      // affects both and the ratio between them stays meaningful.
      for (const count of [10, scenario.large]) {
        results[count].push(await measureList(ctx, scenario, scenario.body(real, count), count));
      }
    }
    // Takes the median of one figure over the repeats of one size. Each figure gets its own
    // median, so the values in `small` or `large` can come from different page loads.
    const pick = (count, key) => median(results[count].map((r) => r[key]));
    const small = {
      first: pick(10, 'first'),
      key: pick(10, 'keystroke'),
      heap: pick(10, 'heap'),
      dom: pick(10, 'inDom'),
    };
    const large = {
      first: pick(scenario.large, 'first'),
      key: pick(scenario.large, 'keystroke'),
      heap: pick(scenario.large, 'heap'),
      dom: pick(scenario.large, 'inDom'),
    };
    const n = scenario.large.toLocaleString('en-US');
    // What the answer alone costs: its size and its decoding, outside the page on this machine.
    const text = JSON.stringify(scenario.body(real, scenario.large));
    // Keeping the newest value for a repeated key matches what JSON.parse does; without the
    // handler lossless-json throws when a key comes back with a different value. Five decodes are
    // timed and the middle one is used.
    const lossless = median(
      Array.from({ length: 5 }, () =>
        timed(() => losslessParse(text, null, { onDuplicateKey: ({ newValue }) => newValue })),
      ),
    );
    const plain = median(Array.from({ length: 5 }, () => timed(() => JSON.parse(text))));
    row(
      'lists',
      `${scenario.name} (${scenario.what}): tap → first entry drawn, ${n} entries`,
      ms(large.first),
      `${ms(small.first)} with 10`,
      ratio(large.first, small.first),
    );
    row(
      'lists',
      `  ${scenario.name}: entries in the page after drawing, ${n}`,
      large.dom,
      `${small.dom} with 10`,
      '',
    );
    row(
      'lists',
      `  ${scenario.name}: answer with ${n}: size; lossless-json decode in Node on this machine`,
      `${kb(text.length)}; ${ms1(lossless)}`,
      `JSON.parse ${ms1(plain)}`,
      '',
    );
    // Scenarios without a search field carry NaN as their keystroke figure, so both the row here
    // and the budget below are skipped for them.
    if (scenario.search) {
      row(
        'lists',
        `${scenario.name}: scripting per search keystroke at ${CPU_SLOWDOWN}× CPU ("${scenario.search.text}"), ${n}`,
        ms1(large.key),
        `${ms1(small.key)} with 10`,
        ratio(large.key, small.key),
      );
    }
    row(
      'lists',
      `${scenario.name}: JS heap used after drawing (after GC), ${n}`,
      kb(large.heap),
      `${kb(small.heap)} with 10`,
      ratio(large.heap, small.heap),
    );
    // The limit scales with the small list: if 10 entries take 200 ms, the large list may take up
    // to and including 300 ms.
    budget(
      `${scenario.name}: ${n} entries draw their first screen within 1.5× the 10-entry time`,
      large.first <= 1.5 * small.first,
      `${ms(large.first)} vs ${ms(small.first)} = ${ratio(large.first, small.first)}`,
      `drawing stays flat (${large.dom} entries in the page with ${n}, ${small.dom} with 10); the growth is the answer: ${kb(text.length)} to fetch, decode (the engine's JSON.parse where no number literal can be lost: ${ms1(plain)} in Node here, lossless-json ${ms1(lossless)} otherwise) and map entry by entry, against ${ms(small.first)} for the whole 10-entry path`,
    );
    if (scenario.search) {
      // Unlike the drawing budget this limit is absolute, and exactly 8 ms fails. The added
      // filtering cost in the text is clamped at zero, since noise can make the large list come
      // out faster than the small one.
      budget(
        `${scenario.name}: search keystroke < 8 ms of scripting at ${CPU_SLOWDOWN}× CPU with ${n} entries`,
        large.key < 8,
        ms1(large.key),
        `a keystroke costs ${ms1(small.key)} of scripting with 10 entries (the field, the filter and the rows whose contents changed redraw through React and react-native-web); filtering ${n} entries adds ${ms1(Math.max(0, large.key - small.key))}`,
      );
    }
  }
  // `measureList` leaves its last override on the server, so it is removed once, after the last
  // scenario.
  await fetch(`${apiUrl}/__bench/override`, { method: 'DELETE' });
  notes.push(
    `Lists are drawn without throttling (this machine's full CPU, no network shaping; keystrokes at ${CPU_SLOWDOWN}× CPU); each figure is the median of ${LIST_REPEATS} fresh page loads. ` +
      'The list answers come from the reference server over HTTP: its own answer for the demo member with the list grown to n numbered copies of its entries. ' +
      '"Tap → first entry drawn" is measured in the page, from the tap to the first frame that contains the first entry (it includes the request and the JSON decoding); ' +
      'for transactions the tap is the Home quick action "Membership", and the Transactions menu entry is tapped as soon as it shows. ' +
      `Scripting per keystroke is the renderer's script time (DevTools ScriptDuration, CPU slowed ${CPU_SLOWDOWN}× for it) while the search text is typed 150 ms a character, less the idle script time of an equally long quiet period, divided by the characters typed. ` +
      'The JS heap includes the decoded answer, which each screen keeps whole to filter it; the drawn entries stay the same in number (see "entries in the page").',
  );
}

/**
 * Returns the elapsed milliseconds and drops the result of `fn`. It does not await, so it only
 * suits synchronous work such as the two decoders.
 */
function timed(fn) {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/**
 * Measures one list size on a fresh page in a fixed order: opening time, heap, entries in the
 * page, then keystrokes. The search comes last because typing filters the list and would change
 * the heap and the entry count. `label` only goes into the profile file names.
 */
async function measureList(
  { browser, webUrl, apiUrl, token, profileDir, seenOnboarding },
  scenario,
  body,
  label,
) {
  const bearer = await token();
  // The override has to be posted before the page opens, so that the app's own request for this
  // path is answered with the prepared body.
  await fetch(`${apiUrl}/__bench/override`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: bearer, path: scenario.path, body }),
  });
  const { context, page, cdp } = await openPage(browser, webUrl, {
    storage: { ...seenOnboarding, auth_token: bearer },
  });
  try {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60000 });
    await scenario.prepare?.(page);
    await page.waitForTimeout(800);
    // Starts waiting before the tap, because a quick list could be drawn before a later call
    // reached the page. `from` is the index of the next tap, so if `scenario.open` taps more than
    // once, time counts from the first.
    const drawn = page.evaluate((text) => {
      const from = window.__bench.taps.length;
      return window.__bench
        .when(() => window.__bench.hasText(text))
        .then((t) => t - window.__bench.taps[from]);
    }, scenario.firstText);
    // Marks the promise as handled. If `scenario.open` throws first, `drawn` is never awaited and
    // its rejection would otherwise surface as an unhandled one. The `await` below still sees the
    // original error.
    drawn.catch(() => undefined);
    // Profiling is optional and adds work of its own, so figures taken with `profileDir` set are
    // best not compared with those taken without it.
    if (profileDir) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
    await scenario.open(page);
    const first = await drawn;
    if (profileDir) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(
        path.join(profileDir, `open-${scenario.name}-${label}-${Date.now()}.cpuprofile`),
        JSON.stringify(profile),
      );
    }
    await page.waitForTimeout(500);
    const heap = await heapAfterGc(cdp);
    // Strips the trailing number to get the text the numbered entries share: a first text of
    // "Entry 1" becomes "Entry ", which also matches "Entry 2" and "Entry 10".
    const prefix = scenario.firstText.replace(/\d+$/, '');
    // Counts elements whose first text node starts with the prefix. This is the number of entries
    // present in the document, which can be far below the number in the answer. `JSON.stringify`
    // supplies the quotes the XPath string needs.
    const inDom = await page.evaluate(
      (p) =>
        document.evaluate(
          `count(//*[starts-with(text(), ${JSON.stringify(p)})])`,
          document.body,
          null,
          XPathResult.NUMBER_TYPE,
          null,
        ).numberValue,
      prefix,
    );
    let keystroke = NaN;
    if (scenario.search) {
      const box = page.getByLabel(scenario.search.label, { exact: true });
      await box.click();
      await page.waitForTimeout(300);
      const gap = 150;
      const keys = [...scenario.search.text];
      // Makes the quiet period as long as the typing period: four characters give 4 × 150 + 400 =
      // 1000 ms, the same as four gaps plus the final 400 ms wait. Change `gap` or either 400 only
      // together, or the idle share no longer matches.
      const quiet = keys.length * gap + 400;
      // Keystrokes are timed on a phone-like CPU, idle and typing alike.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // Three readings bound two windows: `m0` to `m1` is idle and `m1` to `m2` is typing. The
      // throttle is set before the first, so both run at the same CPU rate.
      const m0 = await metrics(cdp);
      await page.waitForTimeout(quiet);
      const m1 = await metrics(cdp);
      if (profileDir) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
      for (const key of keys) {
        await typeKey(cdp, key);
        await page.waitForTimeout(gap);
      }
      await page.waitForTimeout(400);
      const m2 = await metrics(cdp);
      // Back to full speed before the profile is collected and the field is read.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (profileDir) {
        const { profile } = await cdp.send('Profiler.stop');
        writeFileSync(
          path.join(profileDir, `keys-${scenario.name}-${label}-${Date.now()}.cpuprofile`),
          JSON.stringify(profile),
        );
      }
      const idle = m1.ScriptDuration - m0.ScriptDuration;
      const typing = m2.ScriptDuration - m1.ScriptDuration;
      // Lost keystrokes would cost little script time and pass for a fast search, so the field
      // must hold the full text before the figure counts.
      if ((await box.inputValue()) !== scenario.search.text)
        throw new Error(`${scenario.name}: the search field did not take the keystrokes`);
      // ScriptDuration is in seconds. With 0.01 s idle, 0.05 s typing and four characters, this
      // gives 0.04 × 1000 / 4 = 10 ms a keystroke. A noisy idle period larger than the typing one
      // yields 0 rather than a negative cost.
      keystroke = (Math.max(0, typing - idle) * 1000) / keys.length;
    }
    return { first, heap, keystroke, inDom };
  } finally {
    await context.close();
  }
}
