/*
 * Compares the Content-Type and raw body of a request with the body kind its rule allows, and
 * collects deviations as text instead of throwing. Only text that parses as JSON gets as far as
 * checkShape, which works out the wanted members and then has names and values checked. The state
 * travels along because conditional members and a rule's own check may depend on it.
 */
import type { SandboxState } from '../state';
import { checkFixedValues } from './value-checks';
import type { JsonObject, MemberSet, RequestRule } from './types';

export interface BodyInput {
  method: string;
  contentType: string | null;
  raw: string;
}

export interface BodyVerdict {
  deviations: string[];
  body: unknown;
}

const show = (value: unknown) => JSON.stringify(value);

/** Checks the headers and the body of a request against its rule. */
export function checkBody(rule: RequestRule, input: BodyInput, state: SandboxState): BodyVerdict {
  if (rule.body.kind === 'none') {
    const deviations: string[] = [];
    if (input.raw.length > 0) deviations.push(`${input.method} carries a body`);
    if (input.contentType !== null)
      deviations.push(`${input.method} carries a Content-Type header`);
    return { deviations, body: undefined };
  }
  const deviations: string[] = [];
  // Parameters and letter case do not matter: "Application/JSON; charset=utf-8" becomes
  // "application/json". A null header gives undefined and so fails the comparison as well.
  const mediaType = input.contentType?.split(';')[0]!.trim().toLowerCase();
  if (mediaType !== 'application/json') {
    const given = input.contentType === null ? 'none' : `"${input.contentType}"`;
    deviations.push(`${input.method} without Content-Type: application/json (got ${given})`);
  }
  // A wrong Content-Type does not end the check, so it can be reported together with a missing or
  // malformed body.
  if (input.raw.trim() === '')
    return { deviations: [...deviations, 'body is missing'], body: undefined };
  let body: unknown;
  try {
    body = JSON.parse(input.raw);
  } catch {
    return { deviations: [...deviations, 'body is not JSON'], body: undefined };
  }
  deviations.push(...checkShape(rule, body, state));
  return { deviations, body };
}

function checkShape(rule: RequestRule, body: unknown, state: SandboxState): string[] {
  const shape = rule.body;
  if (shape.kind === 'empty-array') {
    return Array.isArray(body) && body.length === 0
      ? []
      : [`body must be an empty JSON array, got ${show(body)}`];
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return [`body must be a JSON object, got ${show(body)}`];
  }
  const record = body as JsonObject;
  // A rule of kind 'empty-object' keeps this empty set, which makes every member it receives a
  // surplus one.
  let members: MemberSet = { required: [] };
  if (shape.kind === 'members') members = shape.members;
  if (shape.kind === 'by-type') {
    const type = record['type'];
    if (!('type' in record)) return ['missing body member "type"'];
    // Object.hasOwn stops inherited names such as "toString" from passing as a variant.
    const variant =
      typeof type === 'string' && Object.hasOwn(shape.variants, type) ? shape.variants[type] : null;
    if (!variant) {
      return [
        `body member "type" must be one of ${Object.keys(shape.variants).join(', ')}, got ${show(type)}`,
      ];
    }
    members = variant;
  }
  const deviations = checkMembers(record, members, state);
  deviations.push(...checkFixedValues(record));
  // Runs only when nothing was found so far, so the rule's own check can count on the wanted
  // members being there.
  if (deviations.length === 0 && rule.checkBody) deviations.push(...rule.checkBody(record, state));
  return deviations;
}

function checkMembers(body: JsonObject, members: MemberSet, state: SandboxState): string[] {
  const wanted = new Set(members.required);
  const unwanted = new Set<string>();
  for (const [name, applies] of Object.entries(members.conditional ?? {})) {
    // The unwanted names serve only to explain a surplus: a member whose condition is false is
    // reported with the hint about the app settings.
    (applies(state) ? wanted : unwanted).add(name);
  }
  const given = Object.keys(body);
  const deviations = [...wanted]
    .filter((name) => !given.includes(name))
    .map((name) => `missing body member "${name}"`);
  for (const name of given.filter((name) => !wanted.has(name))) {
    const why = unwanted.has(name) ? ' (not asked for by the app settings)' : '';
    deviations.push(`surplus body member "${name}"${why}`);
  }
  return deviations;
}
