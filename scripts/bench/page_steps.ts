/**
 * What the Chromium benches do on the page and how they time it as a user sees it: a tap to the frame
 * that paints its first rows, a virtual grid scrolled end to end judged by its frames, and typing
 * judged from each key to the frame whose results changed.
 */
import type { Page } from 'playwright-core';

/**
 * Page scripts are passed as text: the benches run through a transpiler that would wrap named inner
 * functions in a helper the page does not have.
 */
export function inPage<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => { ${body} })()`) as Promise<T>;
}

/** Clicks `selector` inside the page and answers the time from the click to the frame after `ready` matches. */
export function tapToPaint(page: Page, selector: string, ready: string): Promise<number> {
  return inPage(page, `
    return await new Promise((resolve) => {
      const start = performance.now();
      document.querySelector(${JSON.stringify(selector)}).click();
      const poll = function () {
        if (document.querySelector(${JSON.stringify(ready)})) requestAnimationFrame(function () { resolve(performance.now() - start); });
        else requestAnimationFrame(poll);
      };
      poll();
    });`);
}

/** The frames of a scroll: how many, how many took over 50 ms, the 95th percentile and the longest. */
export interface ScrollFrames {
  frames: number;
  over50: number;
  p95Ms: number;
  longestMs: number;
}

/** The 95th percentile of a list of numbers. */
export function percentile95(values: number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

/**
 * Scrolls the scroll box `selector` end to end, `stepPx` a frame, and answers the time between
 * consecutive frames: a frame over 50 ms is a visible stall, however the work was split into tasks.
 */
export async function scrollToEnd(page: Page, selector: string, stepPx = 4000): Promise<ScrollFrames> {
  const gaps = await inPage<number[]>(page, `
    return await new Promise((resolve) => {
      const grid = document.querySelector(${JSON.stringify(selector)});
      const gaps = [];
      let last = 0;
      const step = function () {
        const now = performance.now();
        if (last > 0) gaps.push(now - last);
        last = now;
        grid.scrollTop += ${stepPx};
        if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1) requestAnimationFrame(function () { gaps.push(performance.now() - last); resolve(gaps); });
        else requestAnimationFrame(step);
      };
      step();
    });`);
  return {
    frames: gaps.length,
    over50: gaps.filter((g) => g > 50).length,
    p95Ms: Math.round(percentile95(gaps) * 10) / 10,
    longestMs: Math.round(Math.max(0, ...gaps)),
  };
}

/** Page code: a text of what `selector` shows (its row count and first cells), to tell that results changed. */
const resultsSignature = (selector: string) => `
  const grid = document.querySelector(${JSON.stringify(selector)});
  const sig = grid ? (grid.getAttribute('aria-rowcount') || '') + '|' + Array.from(grid.querySelectorAll('[role="gridcell"] [aria-label]')).slice(0, 8).map(function (e) { return e.getAttribute('aria-label'); }).join('|') : 'none';
`;

/**
 * One key of a typed query: from the key's event to the frame that showed its results (`changed`
 * false: the results stayed as they were, and the figure is the first frame after the key's input
 * was handled).
 */
export interface KeyFigure {
  key: string;
  ms: number;
  changed: boolean;
}

/**
 * Types `text` into the focused field one real key at a time. For each key the page notes its
 * `keydown` (the event's own time stamp, so the wait in the browser's input queue counts) and then,
 * frame by frame, whether the results in `resultsSelector` differ from before the key; the figure is
 * the key to the first frame that shows them changed. A key whose results stay the same (a longer
 * query matching the same titles) is timed to the first frame after its `input` event was handled,
 * since by then its search has run and nothing more will show.
 */
export async function typeTimed(page: Page, text: string, resultsSelector: string): Promise<KeyFigure[]> {
  const figures: KeyFigure[] = [];
  for (const key of text) {
    await inPage(page, `
      ${resultsSignature(resultsSelector)}
      const w = window;
      w.__key = { before: sig, at: 0, handledFrame: 0, shown: null };
      const onKey = function (e) { w.__key.at = e.timeStamp; document.removeEventListener('keydown', onKey, true); };
      document.addEventListener('keydown', onKey, true);
      // On the window, bubbling: after the page's own handlers of the same event.
      const onInput = function () {
        window.removeEventListener('input', onInput);
        requestAnimationFrame(function () { w.__key.handledFrame = performance.now(); });
      };
      window.addEventListener('input', onInput);
      const frame = function () {
        if (w.__key.at > 0) {
          ${resultsSignature(resultsSelector)}
          if (sig !== w.__key.before) { w.__key.shown = { after: performance.now() - w.__key.at, changed: true }; return; }
          if (performance.now() - w.__key.at > 1000 && w.__key.handledFrame > 0) { w.__key.shown = { after: w.__key.handledFrame - w.__key.at, changed: false }; return; }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);`);
    await page.keyboard.type(key);
    const shown = await page.waitForFunction(() => (window as unknown as { __key: { shown: { after: number; changed: boolean } | null } }).__key.shown, undefined, { timeout: 10_000 });
    const { after, changed } = (await shown.jsonValue()) as { after: number; changed: boolean };
    figures.push({ key, ms: Math.round(after * 10) / 10, changed });
  }
  return figures;
}

/** The keys' figures as a line: "=" marks a key whose results stayed as they were. */
export function keysText(keys: KeyFigure[]): string {
  return keys.map((k) => `${Math.round(k.ms)}${k.changed ? '' : '='}`).join(', ');
}

/** The most a key took beyond one frame. */
export function worstBeyondFrame(keys: KeyFigure[]): number {
  return Math.round(Math.max(0, ...keys.map((k) => k.ms - FRAME_MS)));
}

/** One frame at 60 Hz: the search target counts what a keystroke costs beyond it. */
export const FRAME_MS = 1000 / 60;
