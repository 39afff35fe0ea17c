import { withoutCacheBust } from './request-building';

/** The answer to a request that the page's start script sent; status 0 when none arrived. */
export interface EarlyAnswer {
  status: number;
  text: string;
}

/** Whether the early answer came with a success status. */
export function answeredWell({ status }: EarlyAnswer): boolean {
  return status >= 200 && status < 300;
}

/** A request the start script sent, with the moment its answer arrived (on the page's clock). */
export interface EarlyRequest {
  answer: Promise<EarlyAnswer>;
  receivedAt?: number;
}

/** How long an answer that arrived stays good for the app's own first send of that request. */
export const EARLY_ANSWER_LIFETIME_MS = 10_000;

/** Notes when the answer arrives. */
export function earlyRequest(answer: Promise<EarlyAnswer>, clock: () => number = () => performance.now()): EarlyRequest {
  const request: EarlyRequest = { answer };
  void answer.then(() => (request.receivedAt = clock()));
  return request;
}

/** The last tap on the first slide drawn before the app, carried out by the app's slider. */
export type LayerTap = { dot: number } | { button: 'activation' | 'registration' };

/** The first slide that the start script drew before the app; the app's slider takes its place. */
export interface FirstSlideLayer {
  /** Removes the drawn slide; answers the tap made on it, if any. */
  remove(): LayerTap | null;
}

/** What the page's start script hands to the app: work begun while the app's code loaded. */
export interface BootHandoff {
  /** GET requests sent early, by their address without the cache-busting number; each is taken once. */
  answers: Map<string, EarlyRequest>;
  /** The start keys of the store as the page found them; null when the store could not be read. */
  snapshot?: Promise<ReadonlyMap<string, unknown> | null>;
  /** The first slide, while it is drawn. */
  layer?: FirstSlideLayer;
}

const KEY = '__dorvanBoot';

type WithHandoff = typeof globalThis & { [KEY]?: BootHandoff };

export function bootHandoff(): BootHandoff | undefined {
  return (globalThis as WithHandoff)[KEY];
}

export function publishHandoff(handoff: BootHandoff): void {
  (globalThis as WithHandoff)[KEY] = handoff;
}

/**
 * The early answer to this GET, once, unless it arrived too long ago: a later send of the same
 * request goes out itself.
 */
export function takeEarlyAnswer(url: string, now: number = performance.now()): Promise<EarlyAnswer> | undefined {
  const answers = bootHandoff()?.answers;
  const key = withoutCacheBust(url);
  const request = answers?.get(key);
  answers?.delete(key);
  const stale = request?.receivedAt !== undefined && now - request.receivedAt > EARLY_ANSWER_LIFETIME_MS;
  return stale ? undefined : request?.answer;
}

/** Ends the drawn first slide, if one is drawn; answers the tap made on it. */
export function removeFirstSlideLayer(): LayerTap | null {
  const handoff = bootHandoff();
  const layer = handoff?.layer;
  if (!handoff || !layer) {
    return null;
  }
  delete handoff.layer;
  return layer.remove();
}
