import type { AndroidSettings, IOSSettings, NativeSettingsPlugin } from 'capacitor-native-settings';

import { LogService } from '../../core/log';
import { SystemSettingsPort } from '../system-settings/definitions';
import { callOr } from './plugin-call';

type SettingsSurface = Pick<NativeSettingsPlugin, 'open'>;

// The plugin's code loads when the settings are first opened.
const loadSettings = async (): Promise<SettingsSurface> =>
  (await import('capacitor-native-settings')).NativeSettings;

/** The app's own page of the system settings over capacitor-native-settings. */
export class NativeSystemSettings extends SystemSettingsPort {
  constructor(private readonly plugin: () => Promise<SettingsSurface> = loadSettings) {
    super();
  }

  async open(): Promise<void> {
    // The values of AndroidSettings.ApplicationDetails and IOSSettings.App, whose code loads later.
    const answer = await callOr('NativeSystemSettings: open', null, async () =>
      (await this.plugin()).open({
        optionAndroid: 'application_details' as AndroidSettings.ApplicationDetails,
        optionIOS: 'app' as IOSSettings.App,
      }),
    );
    if (answer && answer.status !== true) {
      LogService.warning('NativeSystemSettings: The settings page did not open', answer);
    }
  }
}
