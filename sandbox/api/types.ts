import type { Customer } from '../fixtures/customers';
import type { SandboxState } from '../state';

/** Query items the app may send: L = `locale`, T = `api_token`, N = the bare cache-busting number. */
export type QueryKind = 'L' | 'T' | 'N';

/** What a `%s` of a path template stands for. */
export type Placeholder = 'clientId' | 'appId' | 'customerId' | 'campaignItemId' | 'qrCode';

/** The exact members of a request body. */
export interface MemberSet {
  required: readonly string[];
  /** Members that must be present while the condition holds and absent otherwise. */
  conditional?: Readonly<Record<string, (state: SandboxState) => boolean>>;
}

export type BodyRule =
  | { kind: 'none' }
  | { kind: 'empty-object' }
  | { kind: 'empty-array' }
  | { kind: 'members'; members: MemberSet }
  /** The member `type` chooses the member set. */
  | { kind: 'by-type'; variants: Readonly<Record<string, MemberSet>> };

export type JsonObject = Record<string, unknown>;

/** A well-formed request, handed to the handler of its rule. */
export interface ApiRequest {
  rule: RequestRule;
  params: Partial<Record<Placeholder, string>>;
  query: { locale?: string; apiToken?: string; cacheBuster?: number };
  /** The parsed JSON body; undefined for GET. */
  body: unknown;
  /** The customer that the `api_token` belongs to, for rules that take one. */
  customer?: Customer;
  state: SandboxState;
}

export interface ApiAnswer {
  status: number;
  body: unknown;
}

export type Handler = (request: ApiRequest) => ApiAnswer | Promise<ApiAnswer>;

/** One row of the request table: everything a request of this kind must look like. */
export interface RequestRule {
  /** The path entry of the app's configuration, e.g. "appSettings". */
  name: string;
  method: 'GET' | 'POST' | 'PUT';
  /** Path template below /api; each `%s` is one path segment. */
  path: string;
  placeholders: readonly Placeholder[];
  /** Query items in the order the app must send them. */
  query: readonly QueryKind[];
  body: BodyRule;
  /** Further checks of a body's values; each returns the deviations it finds. */
  checkBody?: (body: JsonObject, state: SandboxState) => string[];
  /** Answers a well-formed request; rows without one answer 501. */
  handler?: Handler;
}
