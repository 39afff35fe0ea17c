/*
 * Checks the preloader without a network by replacing the `decode` method of image elements.
 * `decodeAs` sets how each address decodes and lists those asked for, and `outcomeOf` turns the
 * returned promise into a word or an error message. The tests compare both: what the caller was
 * told, and which pictures were asked for.
 */
import { ImagePreloaderService } from './image-preloader';

/** Pictures that decode as the table says; the page's load events never come, as in a browser that decodes apart. */
function decodeAs(outcomes: Record<string, 'ok' | 'broken'>) {
  const decoded: string[] = [];
  // A plain function, not an arrow, so that `this` is the image being decoded. An address absent
  // from the table rejects like a broken one.
  const decode = vi.fn(function (this: HTMLImageElement) {
    decoded.push(this.src);
    return outcomes[this.src] === 'ok' ? Promise.resolve() : Promise.reject(new DOMException('bad', 'EncodingError'));
  });
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
  return decoded;
}

async function outcomeOf(promise: Promise<void>): Promise<string> {
  let outcome = 'pending';
  promise.then(() => (outcome = 'loaded'), (error: Error) => (outcome = error.message));
  // Twenty microtask turns let the promise chain run out. A promise that never settles gives
  // 'pending', so the test fails on a comparison instead of hanging.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return outcome;
}

describe('ImagePreloaderService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    vi.restoreAllMocks();
    // `restoreAllMocks` does not undo `defineProperty`, so the method is deleted by hand;
    // `configurable: true` is what permits that.
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  });

  it.each([
    ['every picture decodes', { 'https://img/a.png': 'ok', 'https://img/b.png': 'ok' }, 'loaded'],
    ['one picture is broken', { 'https://img/a.png': 'ok', 'https://img/b.png': 'broken' }, 'Failed to load image: https://img/b.png'],
  ] as const)('answers once each picture is decoded apart from the page: %s', async (_, outcomes, expected) => {
    const decoded = decodeAs(outcomes);
    const outcome = await outcomeOf(ImagePreloaderService.preloadImages('https://img/a.png', undefined, 'https://img/b.png'));
    expect(outcome).toBe(expected);
    // Both addresses are asked for even when one is broken, as all loads start before the first
    // can reject.
    expect(decoded).toEqual(['https://img/a.png', 'https://img/b.png']);
  });

  it('asks nothing for a picture the page has fetched already', async () => {
    const decoded = decodeAs({ 'https://img/b.png': 'ok' });
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === 'https://img/a.png' ? ([{ name }] as unknown as PerformanceEntryList) : [],
    );
    expect(await outcomeOf(ImagePreloaderService.preloadImages('https://img/a.png', 'https://img/b.png'))).toBe('loaded');
    expect(decoded).toEqual(['https://img/b.png']);
  });

  it('skips an absent address with a warning', async () => {
    decodeAs({});
    expect(await outcomeOf(ImagePreloaderService.preloadImages(null, ''))).toBe('loaded');
    expect(vi.mocked(console.warn).mock.calls.filter(([line]) => String(line).includes('Image not found'))).toHaveLength(2);
  });
});
