import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  TemplateRef,
  afterNextRender,
  computed,
  contentChild,
  effect,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';

/** The rows to render, and the room the others take above and below them. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
  readonly before: number;
  readonly after: number;
}

/** The part of the list, in px from its top, that is on screen. */
export interface ShownSpan {
  readonly top: number;
  readonly height: number;
}

/** A row not yet measured counts as the average of those that were, or this before any was. */
const FIRST_GUESS = 150;

/**
 * The rows that reach into the span widened by `margin` on each side, given each row's height; with
 * no span known yet, all of them.
 */
export function rowRange(heights: readonly number[], span: ShownSpan | null, margin: number): RowRange {
  const count = heights.length;
  if (!span) return { start: 0, end: count, before: 0, after: 0 };
  const top = span.top - margin;
  const bottom = span.top + span.height + margin;
  let y = 0;
  let start = 0;
  while (start < count && y + heights[start] <= top) y += heights[start++];
  const before = y;
  let end = start;
  while (end < count && y < bottom) y += heights[end++];
  let after = 0;
  for (let i = end; i < count; i++) after += heights[i];
  return { start, end, before, after };
}

/**
 * Renders only the rows near the screen of the `ion-content` it sits in; the others keep their room
 * as blank space, so the scroll bar and the infinite scroll behave as with every row present. A page
 * appended to a long list then costs what the first did. Each row is measured once it is shown.
 *
 *     <app-row-window [rows]="records()">
 *       <ng-template let-record> <ion-card>…</ion-card> </ng-template>
 *     </app-row-window>
 */
@Component({
  selector: 'app-row-window',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  host: { style: 'display: block' },
  // flow-root keeps each row's margins inside it, so that its measured height is the room it takes.
  styles: `
    .row {
      display: flow-root;
    }
  `,
  template: `
    <div aria-hidden="true" [style.height.px]="range().before"></div>
    @for (row of shown(); track row) {
      <div #row class="row">
        <ng-container *ngTemplateOutlet="template(); context: { $implicit: row }" />
      </div>
    }
    <div aria-hidden="true" [style.height.px]="range().after"></div>
  `,
})
export class RowWindow<T extends object> {
  readonly rows = input.required<readonly T[]>();

  protected readonly template = contentChild.required(TemplateRef);
  private readonly shownRows = viewChildren<ElementRef<HTMLElement>>('row');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  private readonly heights = new WeakMap<T, number>();
  /** Bumped when a height changes, since the map itself is not a signal. */
  private readonly measured = signal(0);
  private readonly span = signal<ShownSpan | null>(null);

  protected readonly range = computed(() => {
    this.measured();
    const rows = this.rows();
    let known = 0;
    let total = 0;
    for (const row of rows) {
      const height = this.heights.get(row);
      if (height !== undefined) {
        known++;
        total += height;
      }
    }
    const guess = known > 0 ? total / known : FIRST_GUESS;
    const span = this.span();
    // Two screens each side: a fling never reaches blank space, and a short list shows whole.
    return rowRange(rows.map((row) => this.heights.get(row) ?? guess), span, 2 * (span?.height ?? 0));
  });
  protected readonly shown = computed(() => this.rows().slice(this.range().start, this.range().end));

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Without a ResizeObserver (an old web view), rows count as guessed.
    if (typeof ResizeObserver !== 'undefined') this.measureRows(destroyRef);
    afterNextRender(() => void this.follow(destroyRef));
  }

  private measureRows(destroyRef: DestroyRef): void {
    const rowOf = new WeakMap<Element, T>();
    const sizes = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const row = rowOf.get(entry.target);
        const height = entry.borderBoxSize[0]?.blockSize ?? 0;
        if (row === undefined || height === 0 || this.heights.get(row) === height) continue;
        this.heights.set(row, height);
        changed = true;
      }
      if (changed) this.measured.update((n) => n + 1);
    });
    let observed = new Set<Element>();
    effect(() => {
      const rows = this.shown();
      const elements = this.shownRows().map((ref) => ref.nativeElement);
      elements.forEach((element, i) => rowOf.set(element, rows[i]));
      const now = new Set<Element>(elements);
      for (const element of observed) if (!now.has(element)) sizes.unobserve(element);
      for (const element of now) if (!observed.has(element)) sizes.observe(element);
      observed = now;
    });
    destroyRef.onDestroy(() => sizes.disconnect());
  }

  /** Follows the scroll and the size of the surrounding `ion-content`; without one, every row stays. */
  private async follow(destroyRef: DestroyRef): Promise<void> {
    const content = this.host.closest('ion-content');
    if (typeof content?.getScrollElement !== 'function') return;
    const scroller = await content.getScrollElement();
    if (destroyRef.destroyed) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      // A page hidden behind another has no height; its rows stay as they were.
      if (scroller.clientHeight === 0) return;
      const offset = this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      this.span.set({ top: -offset, height: scroller.clientHeight });
    };
    const schedule = () => (frame ||= requestAnimationFrame(update));
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    resized?.observe(scroller);
    destroyRef.onDestroy(() => {
      scroller.removeEventListener('scroll', schedule);
      resized?.disconnect();
      cancelAnimationFrame(frame);
    });
    update();
  }
}
