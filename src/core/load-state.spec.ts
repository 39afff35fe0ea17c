/*
 * Checks the load state as the sequence of values a subscriber sees, then the notice derived from
 * state and entry count, and last where the error of an unattended load ends up. Subjects stand
 * for the requests, so a test decides when each one ends and how.
 */
import { ErrorHandler } from '@angular/core';
import { Subject, of, throwError } from 'rxjs';
import { BackendError } from './backend';
import { ListLoad, LoadState, listNotice, runLoad } from './load-state';

type Step = 'start' | 'answer' | 'empty' | 'fail' | 'clear';

/** Runs the steps on one list: a load that starts, and ends with a list, with no data at all, or failed. */
function statesAfter(steps: Step[]): LoadState[] {
  const load = new ListLoad();
  const states: LoadState[] = [];
  // Subscribed before the first step, so each expected sequence opens with the initial 'loading'.
  // Repeated states are dropped, so the sequences hold changes alone.
  load.subscribeToState().subscribe((state) => states.push(state));
  let running: Subject<void> | undefined;
  for (const step of steps) {
    if (step === 'start') {
      running = new Subject<void>();
      // The empty error handler keeps a failed step from surfacing as an unhandled error; the
      // state is what counts here.
      load.track(running).subscribe({ error: () => undefined });
    } else if (step === 'clear') {
      load.cleared();
    } else {
      // An 'answer' reports the list while its load still runs and then falls through to
      // `complete()`; 'empty' completes without reporting anything.
      if (step === 'answer') load.received();
      if (step === 'fail') running!.error(new BackendError('down'));
      else running!.complete();
    }
  }
  return states;
}

describe('a list load state', () => {
  // In the last row, clearing forgets the answer while nothing runs, which reads as 'loaded'; the
  // next start raises the running count to 1, which reads as 'loading'.
  it.each<[string, Step[], LoadState[]]>([
    ['waits for its first answer before any load started', [], ['loading']],
    ['holds the answer of its first load', ['start', 'answer'], ['loading', 'loaded']],
    ['failed when its first load failed', ['start', 'fail'], ['loading', 'failed']],
    ['waits again while a retry after a failure runs', ['start', 'fail', 'start'], ['loading', 'failed', 'loading']],
    ['keeps the answer in hand when a later load fails', ['start', 'answer', 'start', 'fail'], ['loading', 'loaded']],
    ['is loaded after a load that sent nothing (no customer, no feed)', ['start', 'empty'], ['loading', 'loaded']],
    ['is loaded, if empty, once cleared', ['start', 'answer', 'clear'], ['loading', 'loaded']],
    ['waits again for the load after a clearing', ['start', 'answer', 'clear', 'start'], ['loading', 'loaded', 'loading']],
  ])('%s', (_, steps, states) => {
    expect(statesAfter(steps)).toEqual(states);
  });

  it('counts overlapping loads: the first to fail leaves the other waiting', () => {
    const load = new ListLoad();
    const states: LoadState[] = [];
    load.subscribeToState().subscribe((state) => states.push(state));
    const [first, second] = [new Subject<void>(), new Subject<void>()];
    load.track(first).subscribe({ error: () => undefined });
    load.track(second).subscribe();
    first.error(new BackendError('down'));
    // The count went from 2 to 1, so the failure of the first load does not show while the second
    // may still answer.
    expect(states).toEqual(['loading']);
    load.received();
    second.complete();
    expect(states).toEqual(['loading', 'loaded']);
  });
});

describe('what a list shows where it has no entries', () => {
  // Entries rule out a notice whatever the state; with 0 entries the state decides, and a failure
  // shows nothing rather than claiming the list is empty.
  it.each<[LoadState, number, string]>([
    ['loading', 0, 'spinner'],
    ['loaded', 0, 'empty'],
    ['failed', 0, 'none'],
    ['loading', 2, 'none'],
    ['loaded', 2, 'none'],
    ['failed', 2, 'none'],
  ])('%s with %i entries: %s', (state, entries, notice) => {
    expect(listNotice(state, entries)).toBe(notice);
  });
});

describe('a load nobody waits for', () => {
  // The number is how often the error handler is called. These sources end synchronously, so the
  // count can be read right after `runLoad`.
  it.each([
    ['a failed request ends there', throwError(() => new BackendError('down', 503)), 0],
    ['a fault goes to the error handler', throwError(() => new TypeError('broken')), 1],
    ['a success reports nothing', of(true), 0],
  ])('%s', (_, load, reported) => {
    const errors = { handleError: vi.fn() } as unknown as ErrorHandler & { handleError: ReturnType<typeof vi.fn> };
    runLoad(load, errors);
    expect(errors.handleError).toHaveBeenCalledTimes(reported);
  });
});
