/*
 * Resolves at once, because a page has no status bar to colour.
 */
import { StatusBarPort } from './definitions';

export class WebStatusBar extends StatusBarPort {
  async setLightContent(): Promise<void> {}
}
