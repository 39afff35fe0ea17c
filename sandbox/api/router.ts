import type { ServerResponse } from 'node:http';
import { sendJson } from '../http';
import type { ReceivedRequest } from '../request-log';
import type { SandboxState } from '../state';
import { checkApiRequest, type IncomingApiRequest } from './check';

export interface ApiContext {
  res: ServerResponse;
  state: SandboxState;
  entry: ReceivedRequest;
  incoming: IncomingApiRequest;
  /** Answers a planted fault, if one applies; true when it answered. */
  applyFault: () => Promise<boolean>;
}

/**
 * The loyalty backend: every request is checked against the request table first; a deviation
 * answers 400 (404 for an unknown path) naming it, a well-formed request goes to its row's handler.
 * A token that was revoked answers 401 on every request that carries it.
 */
export async function handleApi({ res, state, entry, incoming, applyFault }: ApiContext) {
  const verdict = checkApiRequest(incoming, state);
  entry.verdict = {
    request: verdict.rule?.name ?? null,
    ok: verdict.status === 200,
    deviations: verdict.status === 200 ? [] : verdict.deviations,
  };
  if (verdict.status !== 200) {
    sendJson(res, verdict.status, { error: verdict.deviations.join('; ') });
    return;
  }
  if (await applyFault()) return;
  if (verdict.request.customer?.blocked) {
    sendJson(res, 401, { message: 'Unauthenticated.' });
    return;
  }
  const { handler } = verdict.rule;
  if (!handler) {
    sendJson(res, 501, { error: 'not available in the sandbox yet' });
    return;
  }
  try {
    const answer = await handler({ ...verdict.request, state });
    sendJson(res, answer.status, answer.body);
  } catch (error) {
    console.error(`Sandbox: handler of ${verdict.rule.name} failed`, error);
    sendJson(res, 500, { error: `handler of ${verdict.rule.name} failed` });
  }
}
