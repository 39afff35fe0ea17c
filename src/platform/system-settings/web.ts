/*
 * Resolves without opening anything, because a page has no such settings.
 */
import { SystemSettingsPort } from './definitions';

export class WebSystemSettings extends SystemSettingsPort {
  async open(): Promise<void> {}
}
