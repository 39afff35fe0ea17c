/*
 * In a browser this stands in for the analytics SDK: it reports itself unavailable, and starting,
 * switching or tracking resolves without sending anything.
 */
import { AnalyticsSdkPort } from './definitions';

/** A browser sends nothing to analytics. */
export class WebAnalyticsSdk extends AnalyticsSdkPort {
  async isAvailable(): Promise<{ available: boolean }> {
    return { available: false };
  }

  async startTrackerWithId(): Promise<void> {}

  async setAllowIdfaCollection(): Promise<void> {}

  async setAnonymizeIp(): Promise<void> {}

  async trackView(): Promise<void> {}

  async trackEvent(): Promise<void> {}
}
