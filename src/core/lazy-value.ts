import { Observable, from, of } from 'rxjs';

/**
 * A value from a module that loads at its first use, so that the start need not carry the module.
 * Once loaded, `now` holds it and what needs it goes on at once; a failed load is tried anew.
 */
export class LazyValue<T> {
  private loaded: { value: T } | null = null;
  private loading: Promise<T> | null = null;

  constructor(
    private readonly source: () => Promise<T>,
    private readonly peek: () => T | undefined = () => undefined,
  ) {}

  get now(): T | undefined {
    return this.loaded ? this.loaded.value : this.peek();
  }

  load(): Promise<T> {
    const now = this.now;
    if (now !== undefined) {
      return Promise.resolve(now);
    }
    this.loading ??= this.source().then(
      (value) => {
        this.loaded = { value };
        return value;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** The result of `use` on the value: at once when it is loaded, else once it is. */
  use<R>(use: (value: T) => R): Observable<R> {
    const now = this.now;
    return now === undefined ? from(this.load().then(use)) : of(use(now));
  }

  /** A part of the value, which loads with it. */
  pick<P>(part: (value: T) => P): LazyValue<P> {
    return new LazyValue(
      () => this.load().then(part),
      () => {
        const whole = this.now;
        return whole === undefined ? undefined : part(whole);
      },
    );
  }
}
