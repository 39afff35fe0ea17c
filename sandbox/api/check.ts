/*
 * Turns an incoming API request into a verdict: 200 with the values a handler needs, or 400 or 404
 * with the deviations. Path and method pick the rule, and a failure there ends the check at once.
 * After that, path values, query, customer and body are all examined before the verdict, so one
 * answer lists the deviations of every part.
 */
import type { Customer } from '../fixtures/customers';
import type { SandboxState } from '../state';
import { checkBody } from './body';
import { matchTemplate, readPlaceholders } from './path';
import { checkQuery } from './query';
import { REQUESTS } from './requests';
import type { ApiRequest, RequestRule } from './types';

export interface IncomingApiRequest {
  method: string;
  /** Path below /api, as received (not decoded). */
  path: string;
  /** Text after the first "?", or null when there is none. */
  rawQuery: string | null;
  contentType: string | null;
  authorization: string | null;
  rawBody: string;
}

export type ApiVerdict =
  | { status: 200; rule: RequestRule; request: Omit<ApiRequest, 'state'> }
  | { status: 400 | 404; rule: RequestRule | null; deviations: string[] };

/** Checks a request against the request table: the rule it matches and every deviation from it. */
export function checkApiRequest(incoming: IncomingApiRequest, state: SandboxState): ApiVerdict {
  // Only the shape of the path counts here. "/customers/007/campaigns" matches with the value
  // "007" and is turned down later, when readPlaceholders finds that it is not a plain decimal.
  const candidates = REQUESTS.flatMap((rule) => {
    const values = matchTemplate(rule.path, incoming.path);
    return values ? [{ rule, values }] : [];
  });
  if (candidates.length === 0) {
    return { status: 404, rule: null, deviations: [`unknown path ${incoming.path || '/'}`] };
  }
  const match = candidates.find(({ rule }) => rule.method === incoming.method);
  if (!match) {
    const allowed = candidates.map(({ rule }) => rule.method).join(' or ');
    const deviation = `method ${incoming.method} is not allowed on ${incoming.path}, expected ${allowed}`;
    // The path is known, so the answer is 400 and not 404, and it carries the first row with that
    // path although the method differs.
    return { status: 400, rule: candidates[0]!.rule, deviations: [deviation] };
  }
  const { rule } = match;
  const path = readPlaceholders(rule, match.values);
  const query = checkQuery(incoming.rawQuery, rule.query);
  const deviations = [...path.deviations, ...query.deviations];
  const { locale, apiToken, cacheBuster } = query;

  let customer: Customer | undefined;
  // A missing or empty token is skipped, since checkQuery has already reported it where the rule
  // asks for one.
  if (apiToken) {
    customer = state.customerByToken(apiToken);
    if (!customer) deviations.push(`api_token "${apiToken}" does not exist`);
    const pathId = path.params.customerId;
    // The path value is text, so the id is converted before comparing. Without a customer there is
    // nothing to compare, and an unknown token yields just its own deviation.
    if (customer && pathId !== undefined && pathId !== String(customer.id)) {
      deviations.push(`customer id ${pathId} in the path does not belong to the api_token`);
    }
  }
  if (incoming.authorization !== null) {
    deviations.push('the api_token belongs in the query, not in an Authorization header');
  }
  const body = checkBody(rule, { ...incoming, raw: incoming.rawBody }, state);
  deviations.push(...body.deviations);

  if (deviations.length > 0) return { status: 400, rule, deviations };
  return {
    status: 200,
    rule,
    request: {
      rule,
      params: path.params,
      query: { locale, apiToken, cacheBuster },
      body: body.body,
      customer,
    },
  };
}
