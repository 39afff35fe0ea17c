import { BadgePort } from './definitions';

export class WebBadge extends BadgePort {
  async set(): Promise<void> {}

  async clear(): Promise<void> {}
}
