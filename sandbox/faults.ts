/**
 * Faults that tests plant for a path: a status, a raw body, a delay, for a number of times.
 * A fault's `path` is a path below /api ("/clients/128/apps/106"), or a path of the pictures or the
 * news feed ("/media/logo.svg", "/wp/..."). In it, "%s" stands for one path segment and a final "*"
 * for any rest, e.g. "/customers/%s/campaigns" or "/customers/*".
 */
export interface Fault {
  id: number;
  method: string | null;
  path: string;
  status: number | null;
  /** Answered as is when it is a text, as JSON otherwise (`null` too); undefined when none was given. */
  body: unknown;
  /** The connection is closed without an answer. */
  drop: boolean;
  contentType: string | null;
  delayMs: number;
  /** How many more requests it applies to; null for every one until removed. */
  timesLeft: number | null;
  used: number;
}

export class FaultError extends Error {}

export class FaultRegistry {
  private faults: (Fault & { pattern: RegExp })[] = [];
  private nextId = 1;

  add(input: unknown): Fault {
    const spec = readSpec(input);
    const fault = { id: this.nextId++, ...spec, used: 0, pattern: toPattern(spec.path) };
    this.faults.push(fault);
    return this.show(fault);
  }

  /** The first fault that applies to this request, counted as used; null when none does. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (f) => (f.method === null || f.method === method) && f.pattern.test(path),
    );
    if (!fault) return null;
    fault.used++;
    if (fault.timesLeft !== null && --fault.timesLeft === 0) {
      this.faults = this.faults.filter((f) => f !== fault);
    }
    return this.show(fault);
  }

  list(): Fault[] {
    return this.faults.map((f) => this.show(f));
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  private show({ pattern: _pattern, ...fault }: Fault & { pattern: RegExp }): Fault {
    return { ...fault };
  }
}

function readSpec(input: unknown): Omit<Fault, 'id' | 'used'> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultError('a fault is a JSON object');
  }
  const spec = input as Record<string, unknown>;
  const known = ['method', 'path', 'status', 'body', 'contentType', 'delayMs', 'times', 'drop'];
  const unknown = Object.keys(spec).filter((key) => !known.includes(key));
  if (unknown.length > 0) throw new FaultError(`unknown fault member "${unknown[0]}"`);
  const { method, path, status, body, contentType, delayMs, times, drop } = spec;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new FaultError('fault "path" must be a text starting with "/"');
  }
  if (method !== undefined && typeof method !== 'string')
    throw new FaultError('fault "method" must be a text');
  if (status !== undefined && !isInteger(status, 100, 599)) {
    throw new FaultError('fault "status" must be a whole number from 100 to 599');
  }
  if (contentType !== undefined && typeof contentType !== 'string') {
    throw new FaultError('fault "contentType" must be a text');
  }
  if (delayMs !== undefined && !isInteger(delayMs, 0, 60_000)) {
    throw new FaultError('fault "delayMs" must be a whole number from 0 to 60000');
  }
  if (times !== undefined && !isInteger(times, 1, 1_000_000)) {
    throw new FaultError('fault "times" must be a whole number of at least 1');
  }
  if (drop !== undefined && typeof drop !== 'boolean') throw new FaultError('fault "drop" must be true or false');
  if (drop === true && (status !== undefined || 'body' in spec)) {
    throw new FaultError('a dropped connection has no "status" or "body"');
  }
  if (status === undefined && !('body' in spec) && delayMs === undefined && drop !== true) {
    throw new FaultError('a fault needs a "status", a "body", a "delayMs" or "drop"');
  }
  return {
    method: typeof method === 'string' ? method.toUpperCase() : null,
    path: path.startsWith('/api/') ? path.slice(4) : path,
    status: (status as number | undefined) ?? null,
    body,
    drop: drop === true,
    contentType: contentType ?? null,
    delayMs: (delayMs as number | undefined) ?? 0,
    timesLeft: (times as number | undefined) ?? null,
  };
}

function isInteger(value: unknown, min: number, max: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function toPattern(path: string): RegExp {
  const rest = path.endsWith('*');
  const escaped = (rest ? path.slice(0, -1) : path)
    .split('%s')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('[^/]*');
  return new RegExp(`^${escaped}${rest ? '.*' : ''}$`);
}

/** Whether a fault replaces the answer, rather than only delaying it. */
export function answersItself(fault: Fault): boolean {
  return fault.status !== null || fault.body !== undefined || fault.drop;
}
