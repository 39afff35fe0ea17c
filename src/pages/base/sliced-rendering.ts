import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';

/**
 * Draws a long list in slices so no single task builds all of it: the first slice at once, then
 * one more slice per task until the whole list is shown. Create it in a component's injection
 * context; it stops when the component is destroyed.
 */
export class SlicedRendering<T> {
  private readonly items = signal<readonly T[]>([]);
  private readonly count = signal(0);
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The items drawn so far. */
  readonly shown: Signal<readonly T[]> = computed(() => {
    const items = this.items();
    return this.count() >= items.length ? items : items.slice(0, this.count());
  });

  constructor(private readonly slice: number) {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /** Shows a new list: as many items as were shown, at least one slice, now; the rest in the tasks that follow. */
  show(items: readonly T[]): void {
    clearTimeout(this.timer);
    this.items.set(items);
    this.count.set(Math.max(this.slice, this.count()));
    this.grow();
  }

  private grow(): void {
    if (this.count() >= this.items().length) {
      return;
    }
    // Set after the redraw that the change schedules, so each slice is drawn in a task of its own.
    this.timer = setTimeout(() => {
      this.count.update((count) => count + this.slice);
      this.grow();
    });
  }
}
