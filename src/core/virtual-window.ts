import { DestroyRef, Signal, afterEveryRender, computed, inject, signal } from '@angular/core';

/** The part of a long list that is drawn, and the room the parts above and below it take. */
export interface WindowView<T> {
  items: readonly T[];
  /** Index of the first drawn item. */
  first: number;
  before: number;
  after: number;
}

/** Room drawn above and below the visible part, in view heights, so a fast scroll finds it ready. */
const OVERSCAN = 0.75;
/** A list this short is drawn whole: it costs little, and find-in-page and screen readers see all of it. */
const DRAWN_WHOLE = 12;

/**
 * Draws only the items of a long list that are in sight (and some around them), with room in place
 * of the others, so the list opens and scrolls in small tasks however long it is. Items may differ
 * in height and change it later (a picture arriving): each drawn item's height is measured and kept
 * for it; an item never drawn takes the mean of the measured ones.
 */
export class VirtualWindow<T> {
  private readonly items = signal<readonly T[]>([]);
  private readonly scrollTop = signal(0);
  private readonly viewport = signal(globalThis.innerHeight || 800);
  private readonly heights = new Map<T, number>();
  /** Counts the changes to `heights`, which is not a signal itself. */
  private readonly measured = signal(0);
  /** Room drawn around the visible part, in view heights; below zero, nothing is drawn yet. */
  private readonly reach = signal(OVERSCAN);

  /** Where each item starts, from the top of the list; one more entry for the list's end. */
  private readonly offsets = computed(() => {
    this.measured();
    const items = this.items();
    let total = 0;
    for (const height of this.heights.values()) total += height;
    const mean = this.heights.size ? total / this.heights.size : this.estimate;
    const offsets = new Float64Array(items.length + 1);
    for (let i = 0; i < items.length; i++) {
      offsets[i + 1] = offsets[i] + (this.heights.get(items[i]) ?? mean);
    }
    return offsets;
  });

  readonly view: Signal<WindowView<T>> = computed(() => {
    const items = this.items();
    if (items.length <= DRAWN_WHOLE) {
      return { items, first: 0, before: 0, after: 0 };
    }
    const offsets = this.offsets();
    if (this.reach() < 0) {
      return { items: [], first: 0, before: 0, after: offsets[items.length] };
    }
    const margin = this.viewport() * this.reach();
    const first = Math.max(0, lastStartingBefore(offsets, this.scrollTop() - margin, items.length));
    const last = Math.min(
      items.length,
      lastStartingBefore(offsets, this.scrollTop() + this.viewport() + margin, items.length) + 1,
    );
    return {
      items: items.slice(first, last),
      first,
      before: offsets[first],
      after: offsets[items.length] - offsets[last],
    };
  });

  readonly isEmpty = computed(() => this.items().length === 0);

  /** @param estimate The height of one item, margins included, until one is measured. */
  constructor(private readonly estimate: number) {}

  show(items: readonly T[]): void {
    this.items.set(items);
  }

  /** The list was scrolled to `scrollTop` (from the list's own top), in a view `height` tall. */
  scrolled(scrollTop: number, height?: number): void {
    this.scrollTop.set(Math.max(0, scrollTop));
    if (height) {
      this.viewport.set(height);
    }
  }

  /**
   * Draws nothing of a long list until `widen`, then what is in sight, then the room around it,
   * so a screen's first redraw and each that follows stay short.
   */
  hold(): void {
    this.reach.set(-1);
  }

  /** A long list that draws nothing yet. */
  readonly held = computed(() => this.reach() < 0 && this.items().length > DRAWN_WHOLE);

  /** Whether `widen` has steps left. */
  get narrow(): boolean {
    return this.reach() < OVERSCAN;
  }

  widen(): void {
    this.reach.update((reach) => (reach < 0 ? 0 : OVERSCAN));
  }

  /**
   * Takes the heights of the drawn items, each marked with its index in the list as `data-index`
   * and in list order: each from its top to the next one's, so collapsed margins count once.
   */
  measure(drawn: readonly HTMLElement[]): void {
    const items = this.items();
    let gap = 0;
    let changed = false;
    for (let i = 0; i < drawn.length; i++) {
      const element = drawn[i];
      const item = items[Number(element.dataset['index'])];
      let height: number;
      if (i + 1 < drawn.length) {
        height = drawn[i + 1].offsetTop - element.offsetTop;
        gap = height - element.offsetHeight;
      } else {
        height = element.offsetHeight + gap;
      }
      if (
        item !== undefined &&
        height > 0 &&
        Math.abs((this.heights.get(item) ?? -1) - height) >= 0.5
      ) {
        this.heights.set(item, height);
        changed = true;
      }
    }
    if (changed) {
      this.forgetGone();
      this.measured.update((count) => count + 1);
    }
  }

  /** Drops the heights of items no longer listed, so a list published anew does not keep old records. */
  private forgetGone(): void {
    if (this.heights.size <= this.items().length) {
      return;
    }
    const listed = new Set(this.items());
    for (const item of this.heights.keys()) {
      if (!listed.has(item)) this.heights.delete(item);
    }
  }
}

/** The index of the last item that starts before `y` (0 when none does). */
function lastStartingBefore(offsets: Float64Array, y: number, count: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] < y) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

type ScrollHost = HTMLElement & { getScrollElement?(): Promise<HTMLElement> };

/**
 * Draws `list` into `container`, whose children are a spacer, the drawn items (each with its
 * `data-index`) and a spacer: follows the scrolling of the `ion-content` around it and measures the
 * drawn items whenever one is added or changes size, after the browser's own layout, so measuring
 * never forces one. A long list is drawn in the tasks after the screen's own: first what is in
 * sight, then the room around it. Call it in a component's injection context.
 */
export function drawWindow<T>(
  list: VirtualWindow<T>,
  container: () => HTMLElement | undefined,
): void {
  const drawn = (element: HTMLElement) =>
    Array.from(element.children).filter(
      (child): child is HTMLElement => child instanceof HTMLElement && 'index' in child.dataset,
    );
  const sizes =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => {
          const element = container();
          if (element) list.measure(drawn(element));
        });
  const observed = new Set<HTMLElement>();
  let scroller: HTMLElement | undefined;
  let following = false;
  let widening: ReturnType<typeof setTimeout> | undefined;
  list.hold();
  const follow = () => {
    const element = container();
    if (!element || !scroller) return;
    const top =
      element.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    list.scrolled(scroller.scrollTop - top, scroller.clientHeight);
  };

  afterEveryRender(() => {
    const element = container();
    if (!element) return;
    if (!following) {
      following = true;
      const content = element.closest<ScrollHost>('ion-content');
      void content?.getScrollElement?.().then((element) => {
        scroller = element;
        scroller.addEventListener('scroll', follow, { passive: true });
        follow();
      });
    }
    if (list.narrow && widening === undefined) {
      widening = setTimeout(() => {
        widening = undefined;
        list.widen();
      });
    }
    if (!sizes) return;
    const items = new Set(drawn(element));
    for (const item of observed) {
      if (!items.has(item)) {
        sizes.unobserve(item);
        observed.delete(item);
      }
    }
    for (const item of items) {
      if (!observed.has(item)) {
        sizes.observe(item);
        observed.add(item);
      }
    }
  });
  inject(DestroyRef).onDestroy(() => {
    clearTimeout(widening);
    sizes?.disconnect();
    scroller?.removeEventListener('scroll', follow);
  });
}
