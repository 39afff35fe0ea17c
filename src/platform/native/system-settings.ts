import { AndroidSettings, IOSSettings, NativeSettings, NativeSettingsPlugin } from 'capacitor-native-settings';

import { LogService } from '../../core/log';
import { SystemSettingsPort } from '../system-settings/definitions';
import { callOr } from './plugin-call';

/** The app's own page of the system settings over capacitor-native-settings. */
export class NativeSystemSettings extends SystemSettingsPort {
  constructor(private readonly plugin: Pick<NativeSettingsPlugin, 'open'> = NativeSettings) {
    super();
  }

  async open(): Promise<void> {
    const answer = await callOr('NativeSystemSettings: open', null, () =>
      this.plugin.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      }),
    );
    if (answer && answer.status !== true) {
      LogService.warning('NativeSystemSettings: The settings page did not open', answer);
    }
  }
}
