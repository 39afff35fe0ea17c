/*
 * Checks how NativeScanner turns the plugin's answers into a text, a cancelled scan or a
 * rejection, and what it asks for before the camera view opens. The fake starts with everything
 * supported, granted and installed, and a test then changes the answers it is about. The platform
 * name, "ios" unless given, picks the path taken before a scan: camera permission, or the scanner
 * module on Android.
 */
import { CANCELLED_SCAN } from '../scanner/definitions';
import { NativeScanner } from './scanner';

/**
 * The answers of isSupported and scan are typed as unknown, so tests can put malformed ones in
 * their place.
 */
function fakeScanner() {
  return {
    isSupported: vi.fn(async (): Promise<unknown> => ({ supported: true })),
    checkPermissions: vi.fn(async (): Promise<{ camera: string }> => ({ camera: 'granted' })),
    requestPermissions: vi.fn(async (): Promise<{ camera: string }> => ({ camera: 'granted' })),
    scan: vi.fn(async (): Promise<unknown> => ({
      barcodes: [{ rawValue: 'QR-1/ä b', displayValue: 'QR-1', format: 'QR_CODE' }],
    })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
  };
}

/**
 * The cast to never lets the loosely typed fake pass as the plugin.
 */
function scanner(plugin: ReturnType<typeof fakeScanner>, platform = 'ios') {
  return new NativeScanner(plugin as never, () => platform);
}

describe('the native scanner adapter', () => {
  afterEach(() => vi.restoreAllMocks());

  it('answers the raw text of the first code, exactly as scanned', async () => {
    const plugin = fakeScanner();
    // The raw and display values differ in the fake, so this shows that the raw one wins.
    await expect(scanner(plugin).scan()).resolves.toEqual({
      cancelled: false,
      text: 'QR-1/ä b',
      format: 'QR_CODE',
    });
    expect(plugin.scan).toHaveBeenCalledOnce();
  });

  // The first case is recognised by "cancel" in the error's text; the other two have no first
  // entry to read.
  it.each<[string, () => Promise<unknown>]>([
    ['the close button', () => Promise.reject(new Error('scan canceled.'))],
    ['no code at all', async () => ({ barcodes: [] })],
    ['an answer without a list', async () => ({})],
  ])('takes %s for a cancelled scan', async (_case, answer) => {
    const plugin = fakeScanner();
    plugin.scan.mockImplementation(answer);
    await expect(scanner(plugin).scan()).resolves.toEqual(CANCELLED_SCAN);
  });

  it('asks for the camera on iOS once, and cannot open when it is refused', async () => {
    const plugin = fakeScanner();
    plugin.checkPermissions.mockResolvedValue({ camera: 'prompt' });
    await expect(scanner(plugin).scan()).resolves.toMatchObject({ text: 'QR-1/ä b' });
    expect(plugin.requestPermissions).toHaveBeenCalledOnce();

    plugin.checkPermissions.mockResolvedValue({ camera: 'denied' });
    plugin.requestPermissions.mockResolvedValue({ camera: 'denied' });
    // Forgets the successful scan above but keeps its answer, so the check below counts only the
    // refused attempt.
    plugin.scan.mockClear();
    await expect(scanner(plugin).scan()).rejects.toThrow('camera');
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  it('on Android needs no permission but the scanner module, which the first scan installs', async () => {
    const plugin = fakeScanner();
    await expect(scanner(plugin, 'android').scan()).resolves.toMatchObject({ text: 'QR-1/ä b' });
    expect(plugin.checkPermissions).not.toHaveBeenCalled();

    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugin.scan.mockClear();
    // Without the module, the scan starts the installation and rejects instead of waiting for it,
    // so the view never opens in that attempt.
    await expect(scanner(plugin, 'android').scan()).rejects.toThrow('installed');
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  it('passes a failing scanner on, so the screen does nothing more', async () => {
    const plugin = fakeScanner();
    plugin.scan.mockRejectedValue(new Error('camera busy'));
    await expect(scanner(plugin).scan()).rejects.toThrow('camera busy');
    // An entry without a raw or display value is an error, unlike an empty list, which counts as
    // cancelled.
    plugin.scan.mockResolvedValue({ barcodes: [{ format: 'QR_CODE' }] });
    await expect(scanner(plugin).scan()).rejects.toThrow('no text');
  });

  // The last column is the number of warnings. A plain false is a normal answer and logs nothing,
  // while a rejection or a non-boolean such as "yes" logs once and counts as unavailable.
  it.each<[string, () => Promise<unknown>, boolean, number]>([
    ['a phone with a camera', async () => ({ supported: true }), true, 0],
    ['a phone without one', async () => ({ supported: false }), false, 0],
    ['a missing plugin', () => Promise.reject(new Error('not implemented')), false, 1],
    ['an odd answer', async () => ({ supported: 'yes' }), false, 1],
  ])('is available on %s', async (_case, answer, available, lines) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = fakeScanner();
    plugin.isSupported.mockImplementation(answer);
    await expect(scanner(plugin).isAvailable()).resolves.toEqual({ available });
    expect(warn).toHaveBeenCalledTimes(lines);
  });
});
