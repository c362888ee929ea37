/**
 * The keyboard's place as screens change. A covered screen is hidden, and the browser drops the
 * focus that was in it onto the page body; without help a keyboard user starts again from the top
 * of every screen, and of the screen they came back to.
 */
import { useEffect, useLayoutEffect, useRef, type FocusEvent, type RefObject } from 'react';
import { clock } from '../clock';

/** Input types that take no typed text. */
const nonTextInputs = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

/** Whether `target` takes typed text (where keys belong to the field, and a phone opens its keyboard). */
export function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement || target.isContentEditable) return true;
  return target instanceof HTMLInputElement && !nonTextInputs.has(target.type);
}

const controls = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

/** Whether `element` is drawn inside `frame`: nothing on the way up to it is left out of the layout. */
function isDrawn(element: HTMLElement, frame: HTMLElement): boolean {
  if (getComputedStyle(element).visibility === 'hidden') return false;
  for (let at: HTMLElement | null = element; at && at !== frame; at = at.parentElement) {
    if (getComputedStyle(at).display === 'none') return false;
  }
  return true;
}

/** Whether `element` is drawn in `frame` and takes the focus by the Tab key. */
function isTabbable(element: HTMLElement, frame: HTMLElement): boolean {
  if (element.tabIndex < 0 || (element as HTMLButtonElement).disabled) return false;
  if (element instanceof HTMLInputElement && element.type === 'hidden') return false;
  return isDrawn(element, frame);
}

/**
 * Focuses `element` without scrolling; answers whether it took the focus. Chromium draws no ring
 * (`:focus-visible`) for a focus code moves after a tap, and draws one after a key.
 */
function focusQuietly(element: HTMLElement): boolean {
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/**
 * Focuses a screen that opens: its first control that is not a text field (focusing a field would
 * open a phone's on-screen keyboard), else its heading, else the screen itself.
 */
export function focusScreenStart(screen: HTMLElement): void {
  for (const control of screen.querySelectorAll<HTMLElement>(controls)) {
    if (!isTextField(control) && isTabbable(control, screen) && focusQuietly(control)) return;
  }
  const heading = screen.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  const target = heading && isDrawn(heading, screen) ? heading : screen;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  focusQuietly(target);
}

/**
 * Marks a part of a screen that hands the focus on by itself when its focused control goes away (a
 * player, whose lock gives the focus to its unlock): the screen leaves that focus to it.
 */
export const keepsOwnFocusAttribute = 'data-keeps-own-focus';

/** Attributes that tell one control, or the list or row it sits in, from another. */
const identifying = ['role', 'aria-label', 'aria-rowindex', 'data-item', 'data-card-row'];

const quoted = (value: string) => `"${value.replace(/["\\]/g, '\\$&')}"`;
const textOf = (element: Element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim();

/** A control's place in a screen, found again when the screen has built its element anew. */
interface ControlPlace {
  /** The control's tag and identifying attributes, after those of the ancestors that have any. */
  selector: string;
  /** Its text, for a control named by its text alone (a row's text may change, its label names it). */
  text: string | null;
}

function placeOf(control: HTMLElement, frame: HTMLElement): ControlPlace {
  const parts: string[] = [];
  for (let at: Element | null = control; at && at !== frame; at = at.parentElement) {
    const attributes = identifying.filter((name) => at!.hasAttribute(name)).map((name) => `[${name}=${quoted(at!.getAttribute(name)!)}]`);
    if (at === control) parts.push(`${control.tagName.toLowerCase()}${attributes.join('')}`);
    else if (attributes.length > 0) parts.push(attributes.join(''));
  }
  return { selector: parts.reverse().join(' '), text: control.hasAttribute('aria-label') ? null : textOf(control) };
}

/** The control at `place` in `frame` (a list keeps no element of a row it built again), if any. */
function controlAt(place: ControlPlace, frame: HTMLElement): HTMLElement | undefined {
  return [...frame.querySelectorAll<HTMLElement>(place.selector)].find((el) => (place.text === null || textOf(el) === place.text) && isTabbable(el, frame));
}

/** How long a screen shown again may take to build the rows its opener sat in. */
const OPENER_WAIT_MS = 1000;

/**
 * Moves the focus from the screen's start to the control at `place` once the screen builds it: a
 * virtual list hidden under another screen may build its rows only after it shows again. A focus the
 * user moved meanwhile stays. Returns the end of the wait.
 */
function focusWhenBuilt(place: ControlPlace, frame: HTMLElement, start: Element | null): () => void {
  const observer = new MutationObserver(() => {
    if (document.activeElement !== start && document.activeElement !== document.body) { stop(); return; }
    const control = controlAt(place, frame);
    if (control) { stop(); focusQuietly(control); }
  });
  const timer = clock().setTimeout(() => stop(), OPENER_WAIT_MS);
  function stop() {
    observer.disconnect();
    clock().clearTimeout(timer);
  }
  observer.observe(frame, { childList: true, subtree: true, attributes: true });
  return stop;
}

/**
 * Follows the focus in a screen's frame: when the screen shows (opened, or back from the screen it
 * opened) the focus goes to the control that was focused last in it, the one that opened the screen
 * above, while it is still there (its element, or one built anew at its place); else to the screen's
 * start. While it shows, a focused control the screen takes away (a loading view giving way to its
 * content) hands the focus to the control built at its place, or to the start, not to the page
 * body. Spread the result on the frame.
 */
export function useScreenFocus(shown: boolean): { ref: RefObject<HTMLDivElement | null>; onFocus: (event: FocusEvent) => void } {
  const ref = useRef<HTMLDivElement | null>(null);
  const lastFocused = useRef<{ element: HTMLElement; place: ControlPlace; keptByPart: boolean } | null>(null);
  useLayoutEffect(() => {
    const frame = ref.current;
    if (!shown || !frame) return undefined;
    const last = lastFocused.current;
    if (last) {
      const element = last.element.isConnected && frame.contains(last.element) && isTabbable(last.element, frame) ? last.element : controlAt(last.place, frame);
      if (element && focusQuietly(element)) return undefined;
    }
    focusScreenStart(frame);
    return last ? focusWhenBuilt(last.place, frame, document.activeElement) : undefined;
  }, [shown]);
  useEffect(() => {
    const frame = ref.current;
    if (!shown || !frame) return undefined;
    const observer = new MutationObserver(() => {
      const last = lastFocused.current;
      if (document.activeElement !== document.body || !last || last.element.isConnected || last.keptByPart) return;
      const control = controlAt(last.place, frame);
      if (!control || !focusQuietly(control)) focusScreenStart(frame);
    });
    observer.observe(frame, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [shown]);
  return {
    ref,
    onFocus: (event) => {
      const frame = ref.current;
      // A popup of the screen's own (a menu) is drawn elsewhere in the page: its focus is not kept.
      if (!(event.target instanceof HTMLElement) || !frame?.contains(event.target)) return;
      // The frame itself has the focus only when the screen has nothing else to focus.
      lastFocused.current = event.target === frame ? null
        : { element: event.target, place: placeOf(event.target, frame), keptByPart: event.target.closest(`[${keepsOwnFocusAttribute}]`) !== null };
    },
  };
}
