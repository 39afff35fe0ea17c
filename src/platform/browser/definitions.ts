/**
 * Where an address opens: "_system" the phone's browser, "_blank" the in-app browser;
 * no target leaves the choice to the platform.
 */
export type BrowserTarget = '_system' | '_blank';

export interface BrowserOpenOptions {
  url: string;
  target?: BrowserTarget;
  /** The in-app browser's window options, such as "location=no,enableViewportScale=yes". */
  options?: string;
}

/**
 * The system browser and the in-app browser. Only absolute web, mail and phone addresses are
 * opened; `open` rejects any other address (relative, "javascript:", "data:", ...) unopened.
 */
export abstract class BrowserPort {
  /** Opens the address; in a browser always in a new window. */
  abstract open(options: BrowserOpenOptions): Promise<void>;
}
