import { makeAutoObservable } from 'mobx';
import { clock, type TimerId } from '../../../../platform/clock';

/** How often the carousel moves on by itself. */
export const autoPlayMs = 4000;
/** How long one page change takes. */
export const pageChangeMs = 800;
/** The page change's curve: fast out, slow in. */
export const pageChangeCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** A drag shorter than this (in CSS pixels) is a tap, not a page change. */
export const minimumSwipePx = 24;

/**
 * Where an endless carousel stands and what moves it: a 4 s advance that pauses while the carousel
 * is touched and while a page change made by hand settles, drags that change the page, and moves to
 * a page asked for from outside (the dots). Positions count pages without end in both directions;
 * the page shown is the position modulo the number of pages.
 */
export class CarouselMotion {
  /** The position the carousel is at or moving to. */
  position = 0;
  /** The position the last page change started from; equal to `position` once it has settled. */
  from = 0;
  /** How far the finger has dragged the pages since the touch began, in CSS pixels. */
  dragPx = 0;
  /** A finger (or mouse button) is down on the carousel. */
  touching = false;
  private pageCount: number;
  private byHand = false;
  private advanceTimer: TimerId | null = null;
  private settleTimer: TimerId | null = null;
  private dragStartX = 0;
  private running = false;

  constructor(pageCount: number, private readonly onPageChanged: (index: number) => void) {
    this.pageCount = pageCount;
    makeAutoObservable<CarouselMotion, 'advanceTimer' | 'settleTimer' | 'onPageChanged'>(this, {
      advanceTimer: false, settleTimer: false, onPageChanged: false,
    });
  }

  /** The page shown (or being moved to), from 0. */
  get index(): number {
    return this.pageCount > 0 ? ((this.position % this.pageCount) + this.pageCount) % this.pageCount : 0;
  }

  /** Whether the advance waits: while touched, and until a page change made by hand has settled. */
  get isPaused(): boolean {
    return this.touching || this.byHand;
  }

  /** Follows a new number of pages (the catalogue changed); a carousel that now has pages to move through starts its advance. */
  setPageCount(count: number): void {
    if (count === this.pageCount) return;
    this.pageCount = count;
    if (this.advanceTimer === null) this.arm();
  }

  /** Starts the advance. */
  start(): void {
    this.running = true;
    this.arm();
  }

  /** Stops every timer (the carousel left the screen). */
  stop(): void {
    this.running = false;
    clock().clearTimeout(this.advanceTimer);
    clock().clearTimeout(this.settleTimer);
    this.advanceTimer = null;
    this.settleTimer = null;
  }

  /** A touch began at `x`: the advance waits until it ends. */
  touchStart(x: number): void {
    this.touching = true;
    this.dragStartX = x;
    this.dragPx = 0;
    this.arm();
  }

  /** The finger moved to `x`. */
  touchMove(x: number): void {
    if (this.touching) this.dragPx = x - this.dragStartX;
  }

  /**
   * The touch ended. A drag longer than `swipePx` changes the page by hand, toward the next page when
   * dragged against the reading direction (`readingSign` 1 left to right, -1 right to left); a shorter
   * one (a tap on a button or a page) changes nothing. Returns whether it was a drag, not a tap.
   */
  touchEnd(swipePx: number, readingSign: 1 | -1): boolean {
    if (!this.touching) return false;
    const dragged = this.dragPx;
    this.touching = false;
    this.dragPx = 0;
    if (Math.abs(dragged) > swipePx) this.move(dragged < 0 ? readingSign : -readingSign, true);
    else this.arm();
    return Math.abs(dragged) > minimumSwipePx / 3;
  }

  /** The touch was taken away (the browser scrolls instead): nothing changes, the advance goes on. */
  touchCancel(): void {
    if (!this.touching) return;
    this.touching = false;
    this.dragPx = 0;
    this.arm();
  }

  /** Moves to page `index` by hand (a dot), the shorter way within the first pages. */
  animateToPage(index: number): void {
    const delta = index - this.index;
    if (delta !== 0) this.move(delta, true);
  }

  private move(delta: number, byHand: boolean): void {
    this.from = this.position;
    this.position += delta;
    if (byHand) this.byHand = true;
    clock().clearTimeout(this.settleTimer);
    this.settleTimer = clock().setTimeout(() => this.settled(), pageChangeMs);
    this.onPageChanged(this.index);
    this.arm();
  }

  private settled(): void {
    this.settleTimer = null;
    this.from = this.position;
    // Only a change made by hand held the advance; after its own move the advance keeps its beat.
    if (!this.byHand) return;
    this.byHand = false;
    this.arm();
  }

  /** Sets the next advance 4 s from now, or none while paused or stopped. */
  private arm(): void {
    clock().clearTimeout(this.advanceTimer);
    this.advanceTimer = null;
    if (!this.running || this.isPaused || this.pageCount < 2) return;
    this.advanceTimer = clock().setTimeout(() => {
      this.advanceTimer = null;
      this.move(1, false);
    }, autoPlayMs);
  }
}
