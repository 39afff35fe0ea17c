/*
 * Checks where the native adapter sends an address: to the phone's browser, the in-app view, the
 * phone itself or the browser fallback. A fake plugin records its calls, and a fake `leave` stands
 * in for the page navigation, so nothing really opens. The option parser is also called directly,
 * without an adapter around it.
 */
import { ToolbarPosition } from '@capacitor/inappbrowser';

import { NativeBrowser, webViewOptions } from './browser';

function fakeBrowser() {
  return {
    openInExternalBrowser: vi.fn(async () => undefined),
    openInWebView: vi.fn(async () => undefined),
  };
}

describe('the native browser adapter', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens "_system" and no target in the phone browser, "_blank" in the in-app view with its options', async () => {
    const plugin = fakeBrowser();
    const browser = new NativeBrowser(plugin as never, vi.fn());
    await browser.open({ url: 'https://shop.example/a?b=1', target: '_system' });
    await browser.open({ url: 'https://apps.apple.com/app/id1' });
    await browser.open({
      url: 'https://news.example/p',
      target: '_blank',
      options: 'location=no,enableViewportScale=yes',
    });
    expect(plugin.openInExternalBrowser.mock.calls).toEqual([
      [{ url: 'https://shop.example/a?b=1' }],
      [{ url: 'https://apps.apple.com/app/id1' }],
    ]);
    expect(plugin.openInWebView).toHaveBeenCalledOnce();
    // The mock is declared without parameters, so its recorded calls have no typed argument; the
    // cast through unknown supplies one.
    const [{ url, options }] = plugin.openInWebView.mock.calls[0] as unknown as [
      { url: string; options: ReturnType<typeof webViewOptions> },
    ];
    expect([url, options.showURL, options.iOS.enableViewportScale]).toEqual([
      'https://news.example/p',
      false,
      true,
    ]);
  });

  it('hands mail and phone addresses to the phone, and refuses what must not open', async () => {
    const plugin = fakeBrowser();
    const leave = vi.fn();
    const browser = new NativeBrowser(plugin as never, leave);
    await browser.open({ url: 'tel:+49301234', target: '_system' });
    await browser.open({ url: 'mailto:info@example.com' });
    // The address is checked before anything is chosen, so this one reaches neither `leave` nor
    // the plugin, as the two expectations below confirm.
    await expect(browser.open({ url: 'javascript:alert(1)', target: '_blank' })).rejects.toThrow();
    expect(leave.mock.calls).toEqual([['tel:+49301234'], ['mailto:info@example.com']]);
    expect(plugin.openInExternalBrowser).not.toHaveBeenCalled();
  });

  it('opens the address as in a browser, with one log line, when the plugin fails or is missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Null is also what a browser returns from window.open with "noopener", so the fallback must
    // not take it for a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const plugin = fakeBrowser();
    plugin.openInExternalBrowser.mockRejectedValue(new Error('not implemented'));
    await new NativeBrowser(plugin as never, vi.fn()).open({
      url: 'https://shop.example/',
      target: '_system',
    });
    expect(open).toHaveBeenCalledWith('https://shop.example/', '_blank', 'noopener');
    expect(warn).toHaveBeenCalledOnce();
  });

  it('reads window options, leaving the rest at the plugin defaults', () => {
    // The text mixes a space after a comma, a bare key that counts as "yes", and a "hide" key
    // whose "yes" turns a "show" option to false.
    const options = webViewOptions(
      'location=yes, toolbar=no,closebuttoncaption=Fertig,toolbarposition=bottom,hidenavigationbuttons=yes,zoom=no,clearcache',
    );
    expect(options).toMatchObject({
      showURL: true,
      showToolbar: false,
      closeButtonText: 'Fertig',
      toolbarPosition: ToolbarPosition.BOTTOM,
      showNavigationButtons: false,
      clearCache: true,
      android: { allowZoom: false },
    });
    // A key that is not known is parsed but not read, so both calls end at the defaults.
    expect(webViewOptions('')).toEqual(webViewOptions('unknown=yes'));
  });
});
