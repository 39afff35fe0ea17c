import type { ServerResponse } from 'node:http';
import { FaultError } from './faults';
import { generatePurchases } from './fixtures/purchases';
import { sendJson } from './http';
import { multiplyCoupons } from './fixtures/many-coupons';
import type { SandboxState } from './state';

/**
 * Control endpoints for tests, below /__sandbox:
 * - POST /reset: data, settings and faults back to the seed, received requests emptied.
 * - GET /requests[?area=api|wp|media] (a list, oldest first), DELETE /requests: the received
 *   requests.
 * - GET, POST, DELETE /faults; DELETE /faults/<id>: the planted faults (see faults.ts).
 * - GET /settings, POST /settings: the app settings record; POST lays a partial record over it,
 *   a member set to null is removed.
 * - GET /pins[?email=...]: the password PINs sent "by e-mail" and not used yet.
 * - POST /coupons?count=<n>: the demo customer's coupons copied until there are n of them.
 * - POST /purchases/generated: replaces a customer's purchases with generated ones.
 */
export function handleControl(
  res: ServerResponse,
  state: SandboxState,
  method: string,
  path: string,
  query: URLSearchParams,
  rawBody: string,
): void {
  const route = `${method} ${path}`;
  const faultId = /^\/faults\/(\d+)$/.exec(path)?.[1];
  switch (true) {
    case route === 'POST /reset':
      state.reset();
      return sendJson(res, 200, { ok: true });
    case route === 'GET /requests':
      return sendJson(res, 200, state.requests.list(query.get('area') ?? undefined));
    case route === 'DELETE /requests':
      state.requests.clear();
      return sendJson(res, 200, { ok: true });
    case route === 'GET /faults':
      return sendJson(res, 200, { faults: state.faults.list() });
    case route === 'POST /faults':
      return withJson(res, rawBody, (spec) =>
        sendJson(res, 201, { fault: state.faults.add(spec) }),
      );
    case route === 'DELETE /faults':
      state.faults.clear();
      return sendJson(res, 200, { ok: true });
    case method === 'DELETE' && faultId !== undefined:
      return state.faults.remove(Number(faultId))
        ? sendJson(res, 200, { ok: true })
        : sendJson(res, 404, { error: `no fault ${faultId}` });
    case route === 'GET /settings':
      return sendJson(res, 200, { data: state.settings });
    case route === 'POST /settings':
      return withJson(res, rawBody, (partial) => {
        if (typeof partial !== 'object' || partial === null || Array.isArray(partial)) {
          return sendJson(res, 400, { error: 'settings must be a JSON object' });
        }
        state.mergeSettings(partial as Record<string, unknown>);
        sendJson(res, 200, { data: state.settings });
      });
    case route === 'POST /coupons':
      return sendCouponCount(res, state, query.get('count'));
    case route === 'GET /pins':
      return sendPins(res, state, query.get('email'));
    case route === 'POST /purchases/generated':
      return withJson(res, rawBody, (spec) => generate(res, state, spec));
    default:
      return sendJson(res, 404, { error: `unknown control endpoint ${route}` });
  }
}

function withJson(res: ServerResponse, rawBody: string, use: (value: unknown) => void): void {
  let value: unknown;
  try {
    value = JSON.parse(rawBody);
  } catch {
    return sendJson(res, 400, { error: 'the body is not JSON' });
  }
  try {
    use(value);
  } catch (error) {
    if (!(error instanceof FaultError)) throw error;
    sendJson(res, 400, { error: error.message });
  }
}

function sendPins(res: ServerResponse, state: SandboxState, email: string | null): void {
  const { pins } = state.data;
  if (email === null) {
    return sendJson(res, 200, { pins: [...pins].map(([email, pin]) => ({ email, pin })) });
  }
  const pin = pins.get(email.toLowerCase());
  return pin === undefined
    ? sendJson(res, 404, { error: `no PIN was sent to ${email}` })
    : sendJson(res, 200, { email: email.toLowerCase(), pin });
}

/** The customer whose coupons the list benchmarks multiply: Lena Hoffmann. */
const DEMO_CUSTOMER_ID = 4711;
const MAX_COUPONS = 5000;

function sendCouponCount(res: ServerResponse, state: SandboxState, count: string | null): void {
  const wanted = Number(count);
  if (!/^\d+$/.test(count ?? '') || wanted > MAX_COUPONS) {
    return sendJson(res, 400, { error: `count must be a whole number up to ${MAX_COUPONS}` });
  }
  const coupons = multiplyCoupons(state.data.campaigns, DEMO_CUSTOMER_ID, wanted);
  return sendJson(res, 200, { coupons });
}

const whole = (value: unknown, fallback: number, max: number) =>
  value === undefined ? fallback : Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max ? (value as number) : null;

/** `{ "customerId"?: 4711, "count"?: 500, "lines"?: 200 }`: the newest of `count` purchases has `lines` lines. */
function generate(res: ServerResponse, state: SandboxState, spec: unknown): void {
  const fields = (typeof spec === 'object' && spec !== null ? spec : {}) as Record<string, unknown>;
  const customerId = whole(fields['customerId'], 4711, Number.MAX_SAFE_INTEGER);
  const count = whole(fields['count'], 500, 5000);
  const lines = whole(fields['lines'], 200, 2000);
  if (customerId === null || count === null || lines === null || !state.customerById(customerId)) {
    return sendJson(res, 400, { error: 'customerId must be a customer, count 0..5000 and lines 0..2000' });
  }
  const generated = generatePurchases(state.origin, state.data.dates, customerId, count, lines);
  state.data.purchases = [...state.data.purchases.filter((entry) => entry.customerId !== customerId), ...generated];
  sendJson(res, 200, { ok: true, customerId, count, lines });
}
