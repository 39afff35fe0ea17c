/*
 * Passes both requests straight to the plugin without catching anything, so a failing plugin
 * rejects the returned promise and the caller must handle it.
 */
import { KeepAwake, KeepAwakePlugin } from '@capacitor-community/keep-awake';

import { KeepAwakePort } from '../keep-awake/definitions';

/** The screen kept on over @capacitor-community/keep-awake. */
export class NativeKeepAwake extends KeepAwakePort {
  constructor(private readonly plugin: KeepAwakePlugin = KeepAwake) {
    super();
  }

  async keepAwake(): Promise<void> {
    await this.plugin.keepAwake();
  }

  async allowSleep(): Promise<void> {
    await this.plugin.allowSleep();
  }
}
