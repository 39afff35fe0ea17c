import { ErrorHandler } from '@angular/core';
import { BehaviorSubject, Observable, defer, distinctUntilChanged, finalize, tap } from 'rxjs';
import { BackendError } from './backend';

/**
 * Where a list stands: `loading` while it waits for its first answer, `loaded` while it holds
 * what an answer sent (or was emptied on purpose), `failed` when its loads failed before any
 * answer came.
 */
export type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The load state of one store's list. A store wraps each load in `track`, tells `received`
 * when an answer filled the list and `cleared` when it emptied it. A failed load never takes
 * away a list in hand: the state stays `loaded`.
 */
export class ListLoad {
  private running = 0;
  private answered = false;
  private ended = false;
  private lastFailed = false;
  private readonly state = new BehaviorSubject<LoadState>('loading');

  subscribeToState(): Observable<LoadState> {
    return this.state.pipe(distinctUntilChanged());
  }

  /** The load, counted as running while it is subscribed. */
  track<T>(load: Observable<T>): Observable<T> {
    return defer(() => {
      this.running++;
      this.publish();
      let failed = false;
      return load.pipe(
        tap({ error: () => (failed = true) }),
        finalize(() => {
          this.running--;
          this.ended = true;
          this.lastFailed = failed;
          this.publish();
        }),
      );
    });
  }

  /** The list now holds what the server sent, if only an empty list. */
  received(): void {
    this.answered = true;
    this.publish();
  }

  /** The list was emptied: it waits again for an answer, yet shows it is empty while nothing runs. */
  cleared(): void {
    this.answered = false;
    this.ended = true;
    this.lastFailed = false;
    this.publish();
  }

  private publish(): void {
    this.state.next(this.current());
  }

  private current(): LoadState {
    if (this.answered) {
      return 'loaded';
    }
    if (this.running > 0 || !this.ended) {
      return 'loading';
    }
    return this.lastFailed ? 'failed' : 'loaded';
  }
}

/**
 * Runs a load that nobody waits for. A failed request ends here, as the request has logged it;
 * any other error is a fault and goes to the app's error handler.
 */
export function runLoad(load: Observable<unknown>, errors: ErrorHandler): void {
  load.subscribe({
    error: (error: unknown) => {
      if (!(error instanceof BackendError)) {
        errors.handleError(error);
      }
    },
  });
}

/** What a list screen shows where it has no entries: the spinner, the empty text, or nothing. */
export type ListNotice = 'spinner' | 'empty' | 'none';

/**
 * The spinner alone while the first load runs; the empty text only for a list the server sent
 * empty; nothing beside entries, nor after a failed load.
 */
export function listNotice(state: LoadState, entries: number): ListNotice {
  if (entries > 0 || state === 'failed') {
    return 'none';
  }
  return state === 'loading' ? 'spinner' : 'empty';
}
