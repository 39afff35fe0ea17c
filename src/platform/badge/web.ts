/*
 * In a browser the icon badge is reported unavailable, and setting or clearing it does nothing.
 */
import { BadgePort } from './definitions';

export class WebBadge extends BadgePort {
  async isAvailable(): Promise<{ available: boolean }> {
    return { available: false };
  }

  async set(): Promise<void> {}

  async clear(): Promise<void> {}
}
