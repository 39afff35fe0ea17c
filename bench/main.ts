// `npm run bench`: builds the app, serves it with the sandbox and measures the first screen, the
// long lists and the push registration in Chromium with a phone's viewport and the CPU slowed 4x.
// Prints a table of medians with min and max and writes the same to dist/bench/results.json.
// BENCH_PORT (3100) is the sandbox's port; BENCH_RUNS (7) the runs per figure after one warm-up;
// BENCH_ONLY=start measures the first screen alone, BENCH_ONLY=lists the lists alone, BENCH_ONLY=kept the
// kept copies of the lists alone, BENCH_ONLY=phone the start of the simulated phone alone, for trying out a change.
import { chromium, type Browser } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { initialJs } from '../scripts/initial-js.mjs';
import { repeated, runPhoneStart, runStart, writeBaseline, type PhoneStartRun, type Start, type StartRun } from './first-screen';
import { keptFigures, prepareKeptLists, runKeptLists, type KeptRun } from './kept-lists';
import { LIST_CASES, prepareLists, registeredScreens, runList, type ListRun } from './lists';
import { pushRegistrationsPerHour } from './push';
import { buildApp, chromiumPath, Sandbox } from './server';
import { summarize, table, type Figure } from './stats';
import { CPU_SLOWDOWN } from './session';

const port = Number(process.env['BENCH_PORT'] ?? 3100);
/**
 * The number of runs kept per figure; the loops below count from 0 to this number inclusive, so 7
 * means eight passes with the first one dropped. `??` replaces only an unset variable: an empty
 * one becomes 0, which leaves the warm-up alone.
 */
const runs = Number(process.env['BENCH_RUNS'] ?? 7);
const startOnly = process.env['BENCH_ONLY'] === 'start';
const listsOnly = process.env['BENCH_ONLY'] === 'lists';
const keptOnly = process.env['BENCH_ONLY'] === 'kept';
const phoneOnly = process.env['BENCH_ONLY'] === 'phone';
/**
 * False when BENCH_ONLY is unset or holds a value other than the four above, and then everything
 * is measured.
 */
const oneOnly = startOnly || listsOnly || keptOnly || phoneOnly;

/**
 * Builds what the chosen mode needs, measures one build after the other in a single browser and
 * hands the figures to `finish`. An empty directory name stands for a build that is skipped: a
 * full run has both, `phone` only `simDir`, and `start`, `lists` and `kept` only `appDir`.
 */
async function main(): Promise<void> {
  console.log('Building the production app and the simulated phone ...');
  const appDir = phoneOnly ? '' : buildApp('production', 'bench', port);
  const simDir = oneOnly && !phoneOnly ? '' : buildApp('sandbox', 'bench-sim', port);
  // One browser serves both builds, and the measuring functions open and close a session of their
  // own for each run. `--expose-gc` gives pages a callable `gc()`; the background, update and sync
  // switches keep the browser's own traffic out of the timings.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  });
  const figures: Figure[] = [];
  const details: Record<string, unknown> = {};
  try {
    if (appDir) figures.push(...(await measureProduction(browser, appDir, details)));
    // Both sandboxes use the same port, and `stop()` is not awaited, so half a second passes
    // before the second one starts there. A mode with one build has no second start and skips the
    // pause.
    if (appDir && simDir) await new Promise((resolve) => setTimeout(resolve, 500));
    if (simDir) figures.push(...(await measureSimulated(browser, simDir)));
  } finally {
    await browser.close();
  }
  // Reached only when all measuring succeeded: an error closes the browser above and then rejects,
  // so no partial results are written.
  finish(figures, appDir, details);
}

/** The figures of the production build: the first screen, the lists and their kept copies. */
async function measureProduction(browser: Browser, appDir: string, details: Record<string, unknown>): Promise<Figure[]> {
  const figures: Figure[] = [];
  const sandbox = await Sandbox.start(appDir, port);
  try {
    await sandbox.reset();
    if (!listsOnly && !keptOnly) {
      // Must follow the reset and precede the starts: it renders the sandbox's current settings
      // into a file in `appDir`, which the `baseline` start then loads.
      await writeBaseline(sandbox, appDir);
      const starts = await measureStarts(browser, sandbox, appDir);
      figures.push(...startFigures(starts));
      // `details` belongs to `main` and is filled in place. `finish` prints these lists and adds
      // them to the JSON; in the `lists` and `kept` modes the key stays absent.
      details['requestsInFirst5s'] = { fresh: starts.fresh.requests, stored: starts.stored.requests };
    }
    if (!startOnly && !keptOnly) figures.push(...(await measureLists(browser, sandbox)));
    if (!startOnly && !listsOnly) figures.push(...(await measureKept(browser, sandbox)));
  } finally {
    sandbox.stop();
  }
  return figures;
}

/** The figures of the simulated phone's build: its start and, in a full run, the push registrations. */
async function measureSimulated(browser: Browser, simDir: string): Promise<Figure[]> {
  const sandbox = await Sandbox.start(simDir, port);
  try {
    // The phone starts come first, each after its own reset; the push count then gets another
    // reset, so it does not begin with what the last start left in the sandbox.
    const figures = await measurePhoneStarts(browser, sandbox);
    if (!phoneOnly) {
      await sandbox.reset();
      const perHour = await pushRegistrationsPerHour(browser, sandbox);
      figures.push({ name: 'push registrations per running phone', unit: 'per hour', runs: [perHour] });
    }
    return figures;
  } finally {
    sandbox.stop();
  }
}

async function measurePhoneStarts(browser: Browser, sandbox: Sandbox): Promise<Figure[]> {
  const results: PhoneStartRun[] = [];
  for (let run = 0; run <= runs; run++) {
    await sandbox.reset();
    const result = await runPhoneStart(browser, sandbox);
    // Run 0 warms up and its result is dropped, so `results` ends with exactly `runs` entries.
    if (run > 0) results.push(result);
    process.stdout.write(run === 0 ? 'simulated phone: warm-up' : ` ${run}`);
  }
  process.stdout.write('\n');
  return [
    { name: 'first screen, simulated phone: splash hidden', unit: 'ms', runs: results.map((run) => run.splashHidden) },
    { name: 'first screen, simulated phone: first slide ready', unit: 'ms', runs: results.map((run) => run.ready) },
  ];
}

/**
 * Adds the build's script sizes, prints the table and writes the JSON. The sizes are read from the
 * files in `appDir`, one value each, so they need no repeated runs; without a production build
 * they are left out.
 */
function finish(figures: Figure[], appDir: string, details: Record<string, unknown>): void {
  if (appDir) {
    const initial = initialJs(appDir);
    figures.push({ name: 'initial JS of the build, gzip level 9', unit: 'kB', runs: [initial.gzip / 1000] });
    figures.push({ name: 'initial JS of the build, raw', unit: 'kB', runs: [initial.raw / 1000] });
  }

  // Goes into the printout and the JSON, because timings compare only between runs on a like
  // machine.
  const machine = `${cpus().length} CPUs, ${cpus()[0]?.model ?? 'unknown CPU'}`;
  console.log(`\nChromium, 390x844 phone viewport, CPU ${CPU_SLOWDOWN}x slower, 1 warm-up + ${runs} runs; ${machine}\n`);
  console.log(table(figures));
  if (details['requestsInFirst5s']) printRequests(details['requestsInFirst5s'] as Record<string, string[]>);
  mkdirSync('dist/bench', { recursive: true });
  // A figure with text, such as a ratio or an n/a, or one with no runs has nothing to summarize
  // and keeps just its own fields. The others gain the summary's fields beside their raw runs.
  const summary = figures.map((figure) => ({ ...figure, ...(figure.runs.length > 0 && figure.text === undefined ? summarize(figure.runs) : {}) }));
  // The top-level `runs` is the configured count, while `runs` inside a figure is its list of
  // values. `details` is spread last, so its keys stand beside `figures` and would replace a key
  // of the same name.
  writeFileSync('dist/bench/results.json', JSON.stringify({ at: new Date().toISOString(), machine, cpuSlowdown: CPU_SLOWDOWN, runs, figures: summary, ...details }, null, 2));
  console.log('\nWritten to dist/bench/results.json');
}

/**
 * The keys match the `Start` names, so `starts[start]` finds its slot. `runs` holds the timed runs
 * without the warm-up; `requests` comes from the warm-up alone.
 */
interface Starts {
  fresh: { runs: StartRun[]; requests: string[] };
  stored: { runs: StartRun[]; requests: string[] };
  baseline: { runs: StartRun[]; requests: string[] };
  unkept: { runs: StartRun[]; requests: string[] };
}

/** The starts alternate, so that a change in the machine's load touches all alike. */
async function measureStarts(browser: Browser, sandbox: Sandbox, appDir: string): Promise<Starts> {
  const starts: Starts = { fresh: { runs: [], requests: [] }, stored: { runs: [], requests: [] }, baseline: { runs: [], requests: [] }, unkept: { runs: [], requests: [] } };
  for (let run = 0; run <= runs; run++) {
    for (const start of ['fresh', 'baseline', 'stored', 'unkept'] as Start[]) {
      // Resets before every single start, not once a round, so that no start meets what the one
      // before it changed in the sandbox.
      await sandbox.reset();
      // The last argument marks the warm-up. Only there does `runStart` stay on the page until the
      // 5 s window is over and return the requests, so the timed runs skip that wait.
      const result = await runStart(browser, sandbox, appDir, start, run === 0);
      if (run === 0) starts[start].requests = result.requests ?? [];
      else starts[start].runs.push(result);
    }
    process.stdout.write(run === 0 ? 'first screen: warm-up' : ` ${run}`);
  }
  process.stdout.write('\n');
  return starts;
}

function startFigures({ fresh, stored, baseline, unkept }: Starts): Figure[] {
  const of = (list: StartRun[], pick: (run: StartRun) => number) => list.map(pick);
  const median = (list: StartRun[], pick: (run: StartRun) => number) => summarize(of(list, pick)).median;
  // Divides the two medians instead of taking the median of per-run ratios: 1800 ms against a
  // baseline of 1200 ms gives "1.50". The result is text with empty `runs`, so it is shown as it
  // stands and not summarized.
  const ratio = (name: string, app: StartRun[], pick: (run: StartRun) => number): Figure => ({
    name,
    unit: '',
    runs: [],
    text: (median(app, pick) / median(baseline.runs, pick)).toFixed(2),
  });
  const figures: Figure[] = [];
  for (const [label, list] of [['first slide, fresh profile', fresh.runs], ['home page entry, stored customer', stored.runs], ['static baseline', baseline.runs]] as const) {
    figures.push(
      { name: `${label}: ready`, unit: 'ms', runs: of(list, (run) => run.ready) },
      { name: `${label}: first paint`, unit: 'ms', runs: of(list, (run) => run.firstPaint) },
    );
    // The baseline is there for its two times, which the ratios below divide by. The comparison is
    // by array identity, so the loop's list must be the same object as `baseline.runs`.
    if (list === baseline.runs) continue;
    figures.push(
      { name: `${label}: long tasks before ready`, unit: '', runs: of(list, (run) => run.longTasks) },
      { name: `${label}: long task total`, unit: 'ms', runs: of(list, (run) => run.longTaskTotal) },
      { name: `${label}: JS heap after GC`, unit: 'MB', runs: of(list, (run) => run.heapMb) },
      { name: `${label}: JS before ready, raw`, unit: 'kB', runs: of(list, (run) => run.jsRaw) },
      { name: `${label}: JS before ready, gzip`, unit: 'kB', runs: of(list, (run) => run.jsGzip) },
    );
  }
  // The counts of repeated requests are counts of distinct requests: one sent three times and
  // another sent twice give 2, not 3 or 5.
  figures.push(
    ratio('ours/baseline: first slide ready', fresh.runs, (run) => run.ready),
    ratio('ours/baseline: first slide first paint', fresh.runs, (run) => run.firstPaint),
    ratio('ours/baseline: stored customer ready', stored.runs, (run) => run.ready),
    ratio('ours/baseline: stored customer first paint', stored.runs, (run) => run.firstPaint),
    ...workerFigures(fresh.runs, unkept.runs),
    { name: 'requests in the first 5 s, fresh profile', unit: '', runs: [fresh.requests.length] },
    { name: 'requests sent twice, fresh profile', unit: '', runs: [repeated(fresh.requests).length] },
    { name: 'requests in the first 5 s, stored customer', unit: '', runs: [stored.requests.length] },
    { name: 'requests sent twice, stored customer', unit: '', runs: [repeated(stored.requests).length] },
  );
  return figures;
}

/** What the service worker costs a first visit: the first slide with it and without it, and when it took charge. */
function workerFigures(fresh: StartRun[], unkept: StartRun[]): Figure[] {
  const median = (list: StartRun[], pick: (run: StartRun) => number) => summarize(list.map(pick)).median;
  // The last figure is a difference within each run: a worker in charge at 2600 ms with the slide
  // ready at 1900 ms gives 700, and a negative value means it took charge before the slide was
  // ready. A run whose worker never took charge gives NaN.
  return [
    { name: 'first slide, fresh profile, no service worker: ready', unit: 'ms', runs: unkept.map((run) => run.ready) },
    { name: 'first slide, fresh profile, no service worker: first paint', unit: 'ms', runs: unkept.map((run) => run.firstPaint) },
    { name: 'with/without service worker: first slide ready', unit: '', runs: [], text: (median(fresh, (run) => run.ready) / median(unkept, (run) => run.ready)).toFixed(2) },
    { name: 'fresh profile: service worker in charge after ready', unit: 'ms', runs: fresh.map((run) => run.workerActive - run.ready) },
  ];
}

async function measureLists(browser: Browser, sandbox: Sandbox): Promise<Figure[]> {
  const screens = registeredScreens();
  const figures: Figure[] = [];
  for (const listCase of LIST_CASES) {
    const lacking = listCase.screens.filter((screen) => !screens.has(screen));
    // Once set, this text ends or prevents the loop below and takes the place of the values in the
    // case's figures.
    let missing = lacking.length > 0 ? 'n/a (screen missing)' : undefined;
    const results: ListRun[] = [];
    for (let run = 0; run <= runs && missing === undefined; run++) {
      await sandbox.reset();
      // The order matters: the reset comes first, then the start screen and the case's data are
      // set, and only then does `runList` open the app, which reads both.
      await prepareLists(sandbox);
      if (!(await listCase.prepare(sandbox))) {
        missing = 'n/a (sandbox cannot generate it)';
        break;
      }
      const result = await runList(browser, sandbox, listCase);
      if (run > 0) results.push(result);
      process.stdout.write(run === 0 ? `${listCase.name}: warm-up` : ` ${run}`);
    }
    if (results.length > 0) process.stdout.write('\n');
    // A case that could not run still yields all its figures, each with the reason as text, so the
    // table keeps the same rows.
    const figure = (name: string, unit: Figure['unit'], pick: (run: ListRun) => number): Figure => ({
      name: `${listCase.name}: ${name}`,
      unit,
      runs: results.map(pick),
      ...(missing === undefined ? {} : { text: missing }),
    });
    figures.push(
      figure('tap to first card', 'ms', (run) => run.firstCard),
      figure('long tasks while rendering', '', (run) => run.renderLongTasks),
      figure('long task total while rendering', 'ms', (run) => run.renderLongTaskTotal),
      figure('long tasks while scrolling to the end', '', (run) => run.scrollLongTasks),
      figure('long task total while scrolling', 'ms', (run) => run.scrollLongTaskTotal),
      figure('slow frames while scrolling (over 34 ms)', '', (run) => run.slowFrames),
      figure('JS heap after GC', 'MB', (run) => run.heapMb),
      figure('DOM nodes', '', (run) => run.domNodes),
    );
  }
  return figures;
}

async function measureKept(browser: Browser, sandbox: Sandbox): Promise<Figure[]> {
  const results: KeptRun[] = [];
  for (let run = 0; run <= runs; run++) {
    await sandbox.reset();
    if (!(await prepareKeptLists(sandbox))) {
      // One text row replaces all the kept-copy figures, and results of earlier runs are dropped
      // with it.
      return [{ name: 'kept copy of 500 entries and 500 purchases', unit: 'ms', runs: [], text: 'n/a (sandbox cannot generate it)' }];
    }
    const result = await runKeptLists(browser, sandbox);
    if (run > 0) results.push(result);
    process.stdout.write(run === 0 ? 'kept lists: warm-up' : ` ${run}`);
  }
  process.stdout.write('\n');
  return keptFigures(results);
}

function printRequests(requests: Record<string, string[]>): void {
  for (const [start, list] of Object.entries(requests)) {
    // Holds ready-made text such as "GET /path (2x)", one item for each repeated request, so its
    // length decides between the two wordings below.
    const twice = repeated(list);
    console.log(`\nRequests in the first 5 s, ${start === 'fresh' ? 'fresh profile' : 'stored customer'} (${list.length}${twice.length ? `; twice: ${twice.join(', ')}` : '; none twice'}):`);
    console.log(list.map((request) => `  ${request}`).join('\n'));
  }
}

// A failure in building or measuring ends here with exit code 1, so a calling script can tell it
// from a finished run.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
