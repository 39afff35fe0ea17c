/*
 * Resolves at once, because a page has no launch picture to hide.
 */
import { SplashScreenPort } from './definitions';

export class WebSplashScreen extends SplashScreenPort {
  async hide(): Promise<void> {}
}
