/*
 * Checks that the brightness adapter translates between the plugin's numbers and the app's "level
 * or null", and that the keep-awake adapter passes its calls and their failures straight through.
 * Both get a fake plugin through the constructor.
 */
import { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';

import { NativeKeepAwake } from './keep-awake';
import { NativeScreenBrightness } from './screen-brightness';

/**
 * Takes unknown and casts it, so a test can report something that is no number.
 */
function brightnessPlugin(reported: unknown) {
  return {
    getBrightness: vi.fn(async () => ({ brightness: reported as number })),
    setBrightness: vi.fn(async () => undefined),
  } satisfies ScreenBrightnessPlugin;
}

describe('the native screen brightness adapter', () => {
  // Only 0 to 1 counts as a level; everything else reads as null.
  it.each([
    ['a level', 0.35, 0.35],
    ['the full level', 1, 1],
    ["Android's mark for its own setting", -1, null],
    ['a value out of range', 7, null],
    ['no number at all', 'bright', null],
  ])('reads %s', async (_case, reported, expected) => {
    await expect(
      new NativeScreenBrightness(brightnessPlugin(reported)).getBrightness(),
    ).resolves.toEqual({ brightness: expected });
  });

  // The way back: 1.5 is capped at 1, and null becomes -1, the mark that reading turns into null
  // again.
  it.each([
    [1, 1],
    [0.4, 0.4],
    [1.5, 1],
    [null, -1],
  ])('sets %s as %s', async (brightness, level) => {
    const plugin = brightnessPlugin(0.5);
    await new NativeScreenBrightness(plugin).setBrightness({ brightness });
    expect(plugin.setBrightness).toHaveBeenCalledWith({ brightness: level });
  });
});

describe('the native keep-awake adapter', () => {
  it('keeps the screen on and lets it sleep through the plugin, passing refusals on', async () => {
    const plugin: KeepAwakePlugin = {
      keepAwake: vi.fn(async () => undefined),
      allowSleep: vi.fn(async () => undefined),
      isSupported: async () => ({ isSupported: true }),
      isKeptAwake: async () => ({ isKeptAwake: false }),
    };
    const awake = new NativeKeepAwake(plugin);
    await awake.keepAwake();
    await awake.allowSleep();
    expect([plugin.keepAwake, plugin.allowSleep].map((call) => vi.mocked(call).mock.calls.length)).toEqual([1, 1]);

    // Rejects the next call only; the error must reach the caller, not be swallowed.
    vi.mocked(plugin.keepAwake).mockRejectedValueOnce(new Error('not implemented'));
    await expect(awake.keepAwake()).rejects.toThrow('not implemented');
  });
});
