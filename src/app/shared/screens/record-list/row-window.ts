import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  OnChanges,
  OnDestroy,
  TemplateRef,
  computed,
  inject,
  input,
  signal,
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

/** Marks the row template of a `RowWindow`; the template's implicit value is the row. */
@Directive({ selector: 'ng-template[appRow]' })
export class RowTemplate {
  constructor() {
    inject(RowWindow).template.set(inject(TemplateRef));
  }
}

/** Has the window measure a shown row. */
@Directive({ selector: '[appRowSize]' })
export class RowSize<T extends object> implements OnChanges, OnDestroy {
  readonly appRowSize = input.required<T>();
  private readonly window = inject<RowWindow<T>>(RowWindow);
  private readonly element: Element = inject(ElementRef).nativeElement;

  ngOnChanges(): void {
    this.window.watch(this.element, this.appRowSize());
  }

  ngOnDestroy(): void {
    this.window.unwatch(this.element);
  }
}

/**
 * Renders only the rows near the screen of the `ion-content` it sits in; the others keep their room
 * as blank space, so the scroll bar and the infinite scroll behave as with every row present. A page
 * appended to a long list then costs what the first did. Each row is measured once it is shown.
 *
 *     <app-row-window [rows]="records()">
 *       <ng-template appRow let-record> <ion-card>…</ion-card> </ng-template>
 *     </app-row-window>
 *
 * Built on lifecycle hooks rather than effects and queries, which would add to the boot bundle.
 */
@Component({
  selector: 'app-row-window',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, RowSize],
  host: { style: 'display: block' },
  // flow-root keeps each row's margins inside it, so that its measured height is the room it takes.
  styles: `
    .row {
      display: flow-root;
    }
  `,
  template: `
    <div aria-hidden="true" [style.height.px]="range().before"></div>
    @if (template(); as template) {
      @for (row of shown(); track row) {
        <div class="row" [appRowSize]="row">
          <ng-container *ngTemplateOutlet="template; context: { $implicit: row }" />
        </div>
      }
    }
    <div aria-hidden="true" [style.height.px]="range().after"></div>
  `,
})
export class RowWindow<T extends object> implements OnChanges, AfterViewInit, OnDestroy {
  readonly rows = input.required<readonly T[]>();

  /** The row template, handed over by the `appRow` template inside. */
  readonly template = signal<TemplateRef<unknown> | null>(null);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  private readonly heights = new WeakMap<T, number>();
  /** Bumped when a height changes, since the map itself is not a signal. */
  private readonly measured = signal(0);
  private readonly span = signal<ShownSpan | null>(null);
  private readonly rowOf = new WeakMap<Element, T>();
  // Without a ResizeObserver (an old web view), rows count as guessed.
  private readonly sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver((entries) => this.sized(entries));
  private first: T | undefined;
  private left = false;
  /** Reads the span afresh on the next frame; set once the surrounding `ion-content` is known. */
  private refresh = (): void => undefined;
  private stop = (): void => undefined;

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
    return rowRange(
      rows.map((row) => this.heights.get(row) ?? guess),
      span,
      2 * (span?.height ?? 0),
    );
  });
  protected readonly shown = computed(() => this.rows().slice(this.range().start, this.range().end));

  ngOnChanges(): void {
    const first = this.rows()[0];
    // A list replaced (page 1 afresh, another filter) shows from its top until the span is read again:
    // the span of a long list scrolled far down would leave the new rows out.
    if (first !== this.first) this.span.set(null);
    this.first = first;
    this.refresh();
  }

  ngAfterViewInit(): void {
    void this.follow();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.sizes?.disconnect();
    this.stop();
  }

  /** Measures a shown row's element until it goes. */
  watch(element: Element, row: T): void {
    this.rowOf.set(element, row);
    this.sizes?.observe(element);
  }

  unwatch(element: Element): void {
    this.sizes?.unobserve(element);
  }

  private sized(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const row = this.rowOf.get(entry.target);
      const height = entry.borderBoxSize[0]?.blockSize ?? 0;
      if (row === undefined || height === 0 || this.heights.get(row) === height) continue;
      this.heights.set(row, height);
      changed = true;
    }
    if (changed) this.measured.update((n) => n + 1);
  }

  /** Follows the scroll and the size of the surrounding `ion-content`; without one, every row stays. */
  private async follow(): Promise<void> {
    const content = this.host.closest('ion-content');
    if (typeof content?.getScrollElement !== 'function') return;
    const scroller = await content.getScrollElement();
    if (this.left) return;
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
    this.refresh = schedule;
    this.stop = () => {
      scroller.removeEventListener('scroll', schedule);
      resized?.disconnect();
      cancelAnimationFrame(frame);
    };
    update();
  }
}
