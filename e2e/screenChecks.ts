// Checks the tour runs on every screen: axe, names of controls, image labels, text scaling,
// and the optional screenshot for the docs gallery.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const SHOTS_DIR = path.join(__dirname, '..', 'docs', 'screens');
export const SHOTS_ON = process.env.TOUR_SCREENSHOTS === '1';

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: readonly string[];
}

/** axe's serious and critical findings on what is drawn now. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map((n) => {
        // Contrast findings carry the colours and the ratio, which say what to change.
        const data = n.any.find((c) => c.data && typeof c.data === 'object')?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const colours = data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}]` : '';
        return `${n.target.join(' ')}${colours} ${n.html.slice(0, 160)}`;
      }),
    }));
}

const CONTROL_ROLES = [
  'button',
  'link',
  'tab',
  'checkbox',
  'switch',
  'radio',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'option',
  'combobox',
  'textbox',
  'searchbox',
  'slider',
];
// "- button", "- button [disabled]" or "- button:" — a control line with no quoted name.
const UNNAMED_LINE = new RegExp(`^\\s*- (${CONTROL_ROLES.join('|')})((?: \\[[^\\]]*\\])*):?\\s*$`);

/**
 * Controls in the accessibility tree without a name, as Playwright computes names (the same
 * tree `getByRole` searches), with the line that follows for context.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  const lines = (await page.locator('body').ariaSnapshot()).split('\n');
  const found: string[] = [];
  lines.forEach((line, i) => {
    if (UNNAMED_LINE.test(line)) found.push(`${line.trim()} ${lines[i + 1]?.trim() ?? ''}`.trim());
  });
  return found;
}

export interface GoldLabel {
  readonly text: string;
  readonly colour: string;
  readonly ratio: number;
}

/**
 * Every text drawn straight on the brand gold (#F1C54B) with its WCAG contrast ratio, so the
 * gold buttons' labels are measured even where axe would skip them (a disabled button).
 */
export async function goldLabels(page: Page): Promise<GoldLabel[]> {
  return page.evaluate(() => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const gold = luminance([241, 197, 75]);
    const backgroundOf = (el: Element | null): string => {
      for (let node = el; node; node = node.parentElement) {
        const bg = getComputedStyle(node).backgroundColor;
        if (bg && bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg)) return bg;
      }
      return 'rgb(255, 255, 255)';
    };
    const found: GoldLabel[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (!el || text === '' || /^[\uE000-\uF8FF]+$/.test(text)) continue;
      if (el.getBoundingClientRect().width === 0) continue;
      if (rgb(backgroundOf(el)).join(',') !== '241,197,75') continue;
      const colour = getComputedStyle(el).color;
      const own = luminance(rgb(colour));
      const ratio = (Math.max(own, gold) + 0.05) / (Math.min(own, gold) + 0.05);
      found.push({ text: text.slice(0, 40), colour, ratio: Math.round(ratio * 100) / 100 });
    }
    return found;
  });
}

/**
 * Tabs must say which one is shown: every visible tab carries aria-selected and each tab
 * bar has exactly one selected. (On the web only the aria-* props reach the page;
 * accessibilityState alone is dropped.)
 */
export async function tabsWithoutState(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"]');
    };
    const tabs = Array.from(document.querySelectorAll('[role="tab"]')).filter(shown);
    for (const tab of tabs) {
      if (!tab.hasAttribute('aria-selected'))
        found.push(`tab "${tab.getAttribute('aria-label') ?? tab.textContent}" has no aria-selected`);
    }
    // A tab's bar is the nearest ancestor that holds other tabs too.
    const barOf = (tab: Element): Element | null => {
      for (let node = tab.parentElement; node; node = node.parentElement) {
        if (tabs.some((other) => other !== tab && node!.contains(other))) return node;
      }
      return null;
    };
    const bars = new Map<Element | null, Element[]>();
    for (const tab of tabs) bars.set(barOf(tab), [...(bars.get(barOf(tab)) ?? []), tab]);
    for (const inBar of bars.values()) {
      const selected = inBar.filter((tab) => tab.getAttribute('aria-selected') === 'true');
      if (inBar.every((tab) => tab.hasAttribute('aria-selected')) && selected.length !== 1) {
        found.push(
          `${selected.length} selected among tabs ${inBar.map((t) => t.getAttribute('aria-label')).join(', ')}`,
        );
      }
    }
    return found;
  });
}

/**
 * Things that react to a tap but carry no role: react-native-web gives every pressable a
 * pointer cursor, so a pointer element outside any element with a role is a control a screen
 * reader cannot announce as one.
 */
export async function tappablesWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (getComputedStyle(el).cursor !== 'pointer' || !shown(el)) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      if (el.closest('[role], a[href], button, input, select, textarea, label')) continue;
      // react-native-web's Switch and CheckBox lay a real (transparent) input over their track.
      if (el.querySelector('input')) continue;
      // Only the outermost one of a nest of pointer elements counts.
      const parent = el.parentElement;
      if (parent && getComputedStyle(parent).cursor === 'pointer') continue;
      const box = el.getBoundingClientRect();
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      found.push(
        `${el.tagName.toLowerCase()} ${Math.round(box.width)}×${Math.round(box.height)}` +
          `${id ? ` in [data-testid=${id}]` : ''} "${(el.textContent ?? '').trim().slice(0, 60)}"`,
      );
    }
    return found;
  });
}

/**
 * Pictures a screen reader would meet without a name: <img>, <svg> and elements drawn with a
 * background image, that are neither hidden from assistive technology nor inside an element
 * that names them (a labelled button or picture).
 */
export async function unlabelledImages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const named = (el: Element | null): boolean => {
      for (let node = el; node && node !== document.body; node = node.parentElement) {
        if (node.getAttribute('aria-hidden') === 'true') return true;
        if ((node.getAttribute('aria-label') ?? '').trim() !== '') return true;
        if (node.getAttribute('role') === 'presentation' || node.getAttribute('role') === 'none') return true;
      }
      return false;
    };
    const candidates = Array.from(document.body.querySelectorAll('img, svg, [style*="background-image"]'));
    for (const el of candidates) {
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      if (el.parentElement?.closest('svg')) continue;
      if (el.tagName === 'IMG' && (el.getAttribute('alt') ?? '').trim() !== '') continue;
      // react-native-web draws an Image as a background-image div with an invisible <img alt="">
      // beside it; the div stands for both.
      if (el.tagName === 'IMG' && el.parentElement?.querySelector(':scope > [style*="background-image"]'))
        continue;
      if (named(el)) continue;
      const source = el.getAttribute('src') ?? el.getAttribute('style') ?? el.tagName;
      found.push(`${el.tagName.toLowerCase()} ${source.slice(0, 100)}`);
    }
    return found;
  });
}

/**
 * Android's font size setting scales every text's size and line height (sp units) while the
 * boxes around it keep their dp sizes. The web build draws text in px, so the emulation does
 * the same thing by hand: each text element's computed font-size and line-height are
 * multiplied by the factor, and the browser lays the screen out again.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const w = window as unknown as { __textScaleUndo?: (() => void)[] };
    const texts = Array.from(document.body.querySelectorAll('*')).filter((el) =>
      Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      ),
    ) as HTMLElement[];
    // Icon glyphs keep their size: the icon set turns font scaling off on Android.
    const scaled = texts.filter((el) => !/^[\uE000-\uF8FF\s]+$/.test(el.textContent ?? ''));
    // Read every size first: a nested text would otherwise inherit its parent's new size.
    const sizes = scaled.map((el) => {
      const style = getComputedStyle(el);
      return { el, font: parseFloat(style.fontSize), line: parseFloat(style.lineHeight) };
    });
    w.__textScaleUndo = [];
    for (const { el, font, line } of sizes) {
      const before = { font: el.style.fontSize, line: el.style.lineHeight };
      w.__textScaleUndo.push(() => {
        el.style.fontSize = before.font;
        el.style.lineHeight = before.line;
      });
      el.style.fontSize = `${font * f}px`;
      if (!Number.isNaN(line)) el.style.lineHeight = `${line * f}px`;
    }
  }, factor);
}

/** Puts the text sizes back as they were before scaleText. */
export async function unscaleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __textScaleUndo?: (() => void)[] };
    for (const undo of w.__textScaleUndo ?? []) undo();
    w.__textScaleUndo = [];
  });
}

/**
 * Visible texts whose glyphs do not fit: cut by their own box or by an ancestor that hides
 * overflow (a fixed-height button, a card). Texts the app limits to a number of lines end
 * with an ellipsis on purpose and are left out, as are texts scrolled out of view.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const viewportW = window.innerWidth;
    const viewportH = window.innerHeight;
    const texts = Array.from(document.body.querySelectorAll('*')).filter((el) =>
      Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      ),
    ) as HTMLElement[];
    for (const el of texts) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= viewportH || box.right <= 0 || box.left >= viewportW) continue;
      // A private-use glyph is an icon font character, not text to read.
      if (/^[\uE000-\uF8FF\s]+$/.test(el.textContent ?? '')) continue;
      const limited =
        style.webkitLineClamp !== 'none' && style.webkitLineClamp !== ''
          ? true
          : style.textOverflow === 'ellipsis';
      if (limited) continue;
      const label = (el.textContent ?? '').trim().slice(0, 50);
      if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible') {
        found.push(`"${label}" is cut at its own right edge`);
        continue;
      }
      if (el.scrollHeight > el.clientHeight + 1 && style.overflowY !== 'visible') {
        found.push(`"${label}" is cut at its own bottom`);
        continue;
      }
      for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
        const s = getComputedStyle(node);
        // A scroll view shows the rest when scrolled: what lies beyond its edge is not lost.
        if (/auto|scroll/.test(`${s.overflowX} ${s.overflowY}`)) break;
        if (s.overflowX !== 'hidden' && s.overflowY !== 'hidden') continue;
        const outer = node.getBoundingClientRect();
        const cutX = s.overflowX === 'hidden' && (box.left < outer.left - 1 || box.right > outer.right + 1);
        const cutY = s.overflowY === 'hidden' && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1);
        // A box wholly outside (a slide of a carousel, a closed panel) is not clipped text.
        const outside =
          box.right <= outer.left ||
          box.left >= outer.right ||
          box.bottom <= outer.top ||
          box.top >= outer.bottom;
        if ((cutX || cutY) && !outside) {
          found.push(`"${label}" is cut by a ${Math.round(outer.width)}×${Math.round(outer.height)} box`);
          break;
        }
      }
    }
    return found;
  });
}

/**
 * Words split over two lines because their box is narrower than the word ("Receive" / "d"):
 * the browser, like Android, breaks a word that cannot fit.
 */
export async function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('[aria-hidden="true"]')) continue;
      const text = node.textContent ?? '';
      // A hyphen or a slash is a fair place to break; only a break inside a run of letters counts.
      for (const match of text.matchAll(/[^\s\-\u2010-\u2014/]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        if (rects.length < 2 || rects[0].bottom <= 0 || rects[0].top >= window.innerHeight) continue;
        if (rects.some((r) => Math.abs(r.top - rects[0].top) > 2)) found.push(match[0]);
      }
    }
    return found;
  });
}

/**
 * Texts limited to a number of lines that do not fit and end in an ellipsis, with their
 * line limit: compared before and after scaling, they show what a larger font hides.
 */
export async function truncatedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*')) as HTMLElement[]) {
      const style = getComputedStyle(el);
      const clamped =
        (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') ||
        style.textOverflow === 'ellipsis';
      if (!clamped || el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        const lines =
          style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' ? style.webkitLineClamp : '1';
        found.push(
          `${(el.textContent ?? '').trim().slice(0, 50)} (${lines} line${lines === '1' ? '' : 's'})`,
        );
      }
    }
    return found;
  });
}

/** Saves the viewport as docs/screens/<name>.png when screenshots are asked for. */
export async function saveShot(page: Page, name: string): Promise<void> {
  if (!SHOTS_ON) return;
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`), scale: 'css', animations: 'disabled' });
}

/**
 * Waits until two screenshots in a row are the same, so a sheet or dialog has finished
 * moving in before it is checked and photographed. A spinner never settles: give up after a
 * few rounds and check what is there.
 */
export async function settle(page: Page, rounds = 12): Promise<void> {
  let previous = await page.screenshot({ scale: 'css' });
  for (let i = 0; i < rounds; i += 1) {
    await page.waitForTimeout(120);
    const next = await page.screenshot({ scale: 'css' });
    if (next.equals(previous)) return;
    previous = next;
  }
}
