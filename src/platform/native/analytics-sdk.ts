import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { registerPlugin } from '@capacitor/core';

import { AnalyticsSdkPort, TrackedEvent } from '../analytics-sdk/definitions';
import { callOr, hasPlugin } from './plugin-call';

type AnalyticsSurface = Pick<
  FirebaseAnalyticsPlugin,
  'setEnabled' | 'setCurrentScreen' | 'logEvent'
>;

const PLUGIN = 'FirebaseAnalytics';
// Registered here rather than imported: the package's web form needs the Firebase web SDK,
// which the app does not ship; the phone's native plugin answers under the same name.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>(PLUGIN);
// Firebase's limits for event names and parameter values.
const NAME_LENGTH = 40;
const VALUE_LENGTH = 100;

/**
 * Google Analytics over Firebase (@capacitor-firebase/analytics, of one plugin family with the
 * crash monitor, so the phone builds resolve one Firebase release). Firebase takes its
 * measurement id from the app's Firebase configuration and collects nothing until the tracker
 * starts (both set in the native projects); it never collects the advertising id there and
 * never keeps IP addresses, so the two privacy switches need no call. Views are screen names;
 * an event is named after its category, with category, action and label as parameters.
 */
export class NativeAnalyticsSdk extends AnalyticsSdkPort {
  constructor(
    private readonly plugin: AnalyticsSurface = FirebaseAnalytics,
    private readonly present: () => boolean = () => hasPlugin(PLUGIN),
  ) {
    super();
  }

  async isAvailable(): Promise<{ available: boolean }> {
    return { available: this.present() };
  }

  async startTrackerWithId(_: { id: string }): Promise<void> {
    await this.plugin.setEnabled({ enabled: true });
  }

  async setAllowIdfaCollection(): Promise<void> {}

  async setAnonymizeIp(): Promise<void> {}

  trackView({ title }: { title: string; campaignUrl?: string }): Promise<void> {
    return callOr('NativeAnalyticsSdk: setCurrentScreen', undefined, () =>
      this.plugin.setCurrentScreen({ screenName: title }),
    );
  }

  trackEvent({ category, action, label, value }: TrackedEvent): Promise<void> {
    const params: Record<string, string | number> = {
      event_category: clip(category),
      event_action: clip(action),
    };
    if (label !== undefined) params['event_label'] = clip(label);
    if (value !== undefined) params['value'] = value;
    return callOr('NativeAnalyticsSdk: logEvent', undefined, () =>
      this.plugin.logEvent({ name: eventName(category), params }),
    );
  }
}

/** A name Firebase accepts: letters, digits and underscores, starting with a letter. */
export function eventName(category: string): string {
  const name = category
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/Ä/g, 'Ae')
    .replace(/Ö/g, 'Oe')
    .replace(/Ü/g, 'Ue')
    .replace(/ß/g, 'ss')
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return (/^[A-Za-z]/.test(name) ? name : `event_${name}`).slice(0, NAME_LENGTH).replace(/_+$/, '');
}

function clip(text: string): string {
  return text.slice(0, VALUE_LENGTH);
}
