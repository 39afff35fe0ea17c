/*
 * Opens an address in one of three places and turns old-style window options into the plugin's
 * typed ones. An address is checked first, then split into web and non-web; only web addresses
 * reach the plugin. A plugin failure is logged and answered by the browser form, whereas a refused
 * address or a failing fallback rejects to the caller.
 */
import {
  DefaultAndroidWebViewOptions,
  DefaultiOSWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
  InAppBrowserPlugin,
  ToolbarPosition,
  WebViewOptions,
} from '@capacitor/inappbrowser';

import { LogService } from '../../core/log';
import { checkOpenableAddress, isWebAddress } from '../browser/address';
import { BrowserOpenOptions, BrowserPort } from '../browser/definitions';
import { WebBrowser } from '../browser/web';

type BrowserSurface = Pick<InAppBrowserPlugin, 'openInExternalBrowser' | 'openInWebView'>;

/**
 * Web addresses over @capacitor/inappbrowser: "_blank" opens the in-app web view with its window
 * options, any other target the phone's browser. Mail and phone addresses go to the phone, which
 * hands them to the mail app or the dialler. When the plugin fails, the address opens as in a
 * browser.
 */
export class NativeBrowser extends BrowserPort {
  private readonly web = new WebBrowser();

  /**
   * Both parameters have defaults for the running app; passing others lets a caller observe the
   * calls without a phone or a page change.
   */
  constructor(
    private readonly plugin: BrowserSurface = InAppBrowser,
    private readonly leave: (url: string) => void = (url) => window.location.assign(url),
  ) {
    super();
  }

  async open({ url, target, options }: BrowserOpenOptions): Promise<void> {
    // This stays outside the try block: inside it, a refused address would be handled as a plugin
    // failure and tried again in the browser form.
    const address = checkOpenableAddress(url);
    if (!isWebAddress(address)) {
      this.leave(address.href);
      return;
    }
    try {
      if (target === '_blank') {
        await this.plugin.openInWebView({ url: address.href, options: webViewOptions(options) });
      } else {
        await this.plugin.openInExternalBrowser({ url: address.href });
      }
    } catch (error) {
      LogService.warning('NativeBrowser: The plugin failed, opening as in a browser', error);
      await this.web.open({ url: address.href });
    }
  }
}

/** The in-app web view's options from window options such as "location=no,toolbar=yes". */
export function webViewOptions(windowOptions = ''): WebViewOptions {
  const flags = new Map<string, string>();
  for (const item of windowOptions.split(',')) {
    // Only the first "=" separates, so "closebuttoncaption=a=b" keeps "a=b" as its value; a comma
    // always ends an item.
    const at = item.indexOf('=');
    const key = (at < 0 ? item : item.slice(0, at)).trim().toLowerCase();
    // For "location=no, toolbar" the map holds location as "no" and toolbar as "yes". A repeated
    // key keeps its last value.
    if (key) flags.set(key, at < 0 ? 'yes' : item.slice(at + 1).trim());
  }
  // The fallback serves absent keys only: a key that is present with anything but "yes", such as
  // "true" or "1", is off.
  const on = (key: string, fallback: boolean) =>
    flags.has(key) ? flags.get(key)?.toLowerCase() === 'yes' : fallback;
  const position = flags.get('toolbarposition')?.toLowerCase();
  const d = DefaultWebViewOptions;
  const ios = DefaultiOSWebViewOptions;
  const android = DefaultAndroidWebViewOptions;
  // Defaults are spread first so that the named members override them. The navigation buttons are
  // negated twice: without the key the default returns unchanged, and with "yes" they are hidden.
  return {
    ...d,
    showURL: on('location', d.showURL),
    showToolbar: on('toolbar', d.showToolbar),
    clearCache: on('clearcache', d.clearCache),
    clearSessionCache: on('clearsessioncache', d.clearSessionCache),
    mediaPlaybackRequiresUserAction: on(
      'mediaplaybackrequiresuseraction',
      d.mediaPlaybackRequiresUserAction,
    ),
    showNavigationButtons: !on('hidenavigationbuttons', !d.showNavigationButtons),
    closeButtonText: flags.get('closebuttoncaption') || d.closeButtonText,
    toolbarPosition:
      position === 'bottom'
        ? ToolbarPosition.BOTTOM
        : position === 'top'
          ? ToolbarPosition.TOP
          : d.toolbarPosition,
    iOS: {
      ...ios,
      enableViewportScale: on('enableviewportscale', ios.enableViewportScale),
      allowInLineMediaPlayback: on('allowinlinemediaplayback', ios.allowInLineMediaPlayback),
    },
    android: {
      ...android,
      allowZoom: on('zoom', android.allowZoom),
      hardwareBack: on('hardwareback', android.hardwareBack),
    },
  };
}
