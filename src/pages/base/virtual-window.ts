import { Signal, computed, signal } from '@angular/core';

/** The part of a long list that is drawn, and the room the parts above and below it take. */
export interface WindowView<T> {
  items: readonly T[];
  /** Index of the first drawn item. */
  first: number;
  before: number;
  after: number;
}

/** Items drawn above and below the visible ones, so a fast scroll finds them ready. */
const OVERSCAN = 6;

/**
 * Draws only the items of a long list that are in sight (and a few around them), with padding in
 * place of the others, so the list opens and scrolls in small tasks however long it is. Items
 * are taken to be about equally tall: the height is measured from the drawn items, again when
 * their width changes.
 */
export class VirtualWindow<T> {
  private readonly items = signal<readonly T[]>([]);
  private readonly scrollTop = signal(0);
  private readonly viewport = signal(globalThis.innerHeight || 800);
  private readonly pitch = signal(0);
  /** The width of the items when their height was measured; a new width measures again. */
  private measuredWidth = 0;

  readonly view: Signal<WindowView<T>> = computed(() => {
    const items = this.items();
    const pitch = this.pitch() || this.estimate;
    const first = Math.min(
      items.length,
      Math.max(0, Math.floor(this.scrollTop() / pitch) - OVERSCAN),
    );
    const last = Math.min(
      items.length,
      Math.ceil((this.scrollTop() + this.viewport()) / pitch) + OVERSCAN,
    );
    return {
      items: items.slice(first, last),
      first,
      before: first * pitch,
      after: Math.max(0, items.length - last) * pitch,
    };
  });

  readonly isEmpty = computed(() => this.items().length === 0);

  /** @param estimate The height of one item, margins included, until it is measured. */
  constructor(private readonly estimate: number) {}

  show(items: readonly T[]): void {
    this.items.set(items);
  }

  /** The list was scrolled to `scrollTop`, in a view `height` tall. */
  scrolled(scrollTop: number, height?: number): void {
    this.scrollTop.set(Math.max(0, scrollTop));
    if (height) {
      this.viewport.set(height);
    }
  }

  /** Takes the height of an item from the distance between the first and the last drawn one. */
  measure(drawn: readonly HTMLElement[]): void {
    if (drawn.length < 2 || drawn[0].offsetWidth === this.measuredWidth) {
      return;
    }
    const pitch = (drawn[drawn.length - 1].offsetTop - drawn[0].offsetTop) / (drawn.length - 1);
    if (pitch > 0) {
      this.measuredWidth = drawn[0].offsetWidth;
      this.pitch.set(pitch);
    }
  }
}
