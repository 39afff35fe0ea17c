/*
 * Checks the window's arithmetic on plain lists, without a browser layout or Angular's test bed:
 * signals and computed values work outside an injection context. Each test publishes a list with
 * `show`, sets position and view height with `scrolled`, and may feed made-up element boxes to
 * `measure`; `view` then recomputes from these. The expected numbers rest on the 0.75 view heights
 * drawn above and below the visible part.
 */
import { VirtualWindow } from './virtual-window';

/** Drawn elements laid out one under the other with the given heights and a 12 px gap. */
function laidOut(first: number, heights: number[], top = 0): HTMLElement[] {
  let y = top;
  return heights.map((height, i) => {
    // Only the fields that `measure` reads; the index is text, as in a real dataset.
    const element = { dataset: { index: String(first + i) }, offsetTop: y, offsetHeight: height };
    y += height + 12;
    return element as unknown as HTMLElement;
  });
}

/**
 * Each call makes new objects. Heights are kept by object identity, so a test that needs them to
 * survive must reuse one array's records, while `toEqual` compares by content.
 */
const list = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i }));

/** The drawn part and the room around it add up to the whole list's height. */
function total(window: VirtualWindow<unknown>, heightOf: (index: number) => number): number {
  const { before, after, items, first } = window.view();
  // `heightOf` takes the index in the full list, hence `first + i`.
  return before + after + items.reduce<number>((sum, _, i) => sum + heightOf(first + i), 0);
}

describe('VirtualWindow', () => {
  it('draws the items in and near sight of an 800 px view, with room for the others', () => {
    const window = new VirtualWindow<{ id: number }>(100);
    window.show(list(500));
    window.scrolled(0, 800);
    // The margin is 0.75 * 800 = 600, so drawing reaches down to 1400. Item 13 starts at 1300 and
    // is the last one to start before that, which gives 14 items.
    expect(window.view()).toMatchObject({ first: 0, before: 0, after: (500 - 14) * 100 });
    expect(window.view().items.length).toBe(14);

    window.scrolled(300 * 100, 800);
    const view = window.view();
    // The upper edge is 30000 - 600 = 29400. Item 294 starts exactly there and does not count as
    // before it, so 293 is first; the lower edge 31400 ends the drawing at item 313, 21 items in
    // all.
    expect(view.first).toBe(293);
    expect(view.items[0]).toEqual({ id: 293 });
    expect(view.items.length).toBe(21);
    expect(total(window, () => 100)).toBe(500 * 100);

    // Far past the end, the search stops at the last index, so one item is still drawn.
    window.scrolled(1e9, 800);
    expect(window.view().after).toBe(0);
    expect(window.view().items.at(-1)).toEqual({ id: 499 });
  });

  it('keeps the measured height of each item, and gives unmeasured ones the mean', () => {
    const items = list(100);
    const window = new VirtualWindow(50);
    window.show(items);
    window.scrolled(0, 400);
    // Tall and short cards alternate; the last one's gap is taken from the ones before it.
    const heights = window.view().items.map((_, i) => (i % 2 ? 88 : 188));
    window.measure(laidOut(0, heights));
    const measured = (index: number) => heights[index] + 12;
    const mean = heights.reduce((sum, height) => sum + height + 12, 0) / heights.length;

    expect(mean).toBe(150);
    // Fourteen items were measured, seven at 188 + 12 = 200 and seven at 88 + 12 = 100; the other
    // 86 count 150 each.
    expect(total(window, measured)).toBe(7 * 200 + 7 * 100 + (100 - 14) * mean);
    expect(window.view().before).toBe(0);

    // Scrolled past some measured ones: their heights are kept, not the mean.
    window.scrolled(1500, 400);
    const back = window.view();
    expect(back.first).toBeGreaterThan(0);
    // Seven items lie above: 4 * 200 + 3 * 100 = 1100, where the mean would give 1050.
    expect(back.before).toBe(
      Array.from({ length: back.first }, (_, i) => measured(i)).reduce((a, b) => a + b, 0),
    );
  });

  it('measures an item again when it changes size, by its index, whatever is drawn now', () => {
    const window = new VirtualWindow(100);
    window.show(list(30));
    window.scrolled(0, 300);
    window.measure(laidOut(0, Array(window.view().items.length).fill(88)));

    // The second card's picture arrives after the list has scrolled on: it is still index 1.
    window.scrolled(150, 300);
    window.measure(laidOut(0, [88, 288, 88]));
    window.scrolled(800, 300);
    // The upper edge is 800 - 225 = 575. With the second card now 300 tall, item 3 starts at 500
    // and item 4 at 600, so item 3 is first.
    expect(window.view()).toMatchObject({ first: 3, before: 100 + 300 + 100 });
  });

  it('keeps heights across a list published anew with the same records, and forgets removed ones', () => {
    const items = list(40);
    const window = new VirtualWindow(100);
    window.show(items);
    window.scrolled(0, 300);
    window.measure(laidOut(0, Array(window.view().items.length).fill(188)));
    const after = window.view().after;

    // A new array holding the same objects, so the measured heights still apply.
    window.show([...items]);
    expect(window.view().after).toBe(after);

    window.show(items.slice(0, 30));
    // The unmeasured items keep the mean of 200: three are drawn, so 27 * 200 = 5400 remains.
    expect(window.view().after).toBe((30 - window.view().items.length) * 200);
  });

  it('draws a short list whole, held or not', () => {
    const window = new VirtualWindow(100);
    window.hold();
    window.show(list(12));
    window.scrolled(0, 100);
    // Up to 12 items, `view` returns the whole list before it looks at the hold or the scroll
    // position.
    expect(window.view()).toEqual({ items: list(12), first: 0, before: 0, after: 0 });
  });

  it('held, draws nothing of a long list, then what is in sight, then the room around it', () => {
    const window = new VirtualWindow(100);
    window.show(list(100));
    window.scrolled(0, 800);
    window.hold();
    const steps = [];
    for (;;) {
      const { items, before, after } = window.view();
      steps.push({ drawn: items.length, room: before + after });
      // Tested after the step is recorded, so the full-width step is included before the loop
      // ends.
      if (!window.narrow) break;
      window.widen();
    }
    expect(steps).toEqual([
      { drawn: 0, room: 100 * 100 },
      { drawn: 8, room: 92 * 100 },
      { drawn: 14, room: 86 * 100 },
    ]);
  });

  it('shows an empty list as empty, and a list that shrank below the scroll position at its end', () => {
    const window = new VirtualWindow(100);
    expect(window.isEmpty()).toBe(true);
    expect(window.view()).toEqual({ items: [], first: 0, before: 0, after: 0 });
    window.show(list(200));
    window.scrolled(150 * 100, 800);
    // The list is now 3000 tall while the scroll position still says 15000.
    window.show(list(30));
    expect(window.isEmpty()).toBe(false);
    expect(window.view().items.length).toBeGreaterThan(0);
    expect(window.view().items.at(-1)).toEqual({ id: 29 });
  });
});
