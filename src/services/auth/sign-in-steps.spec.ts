/*
 * Drives the steps after a successful login through a simulated app and checks what they set off.
 * A shared helper stores a customer, fixes the push permission and returns the spies together with
 * a list that fills as links are clicked. Each case then decides whether the settings answer
 * arrives before or after the steps run, or which platform and permission apply, and compares the
 * clicks, menu openings and alerts.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsProvider } from '../analytics/analytics';
import { CampaignProvider } from '../campaign/campaign';
import { LinkClick, LinkProvider } from '../link/link';
import { PushProvider } from '../push/push';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { SignInSteps } from './sign-in-steps';

/** On Android, a new install of the given API level (12L unless given, which asks nothing). */
function start(kind: 'ios' | 'android', pushEnabled = false, androidApiLevel = 32) {
  const bed = setUpApp({ kind, stored: { user: { id: 1, api_token: 't' } } });
  if (kind === 'android') bed.sim.setAndroidApiLevel(androidApiLevel);
  const push = TestBed.inject(PushProvider);
  // Only the permission is faked; `promptNeeded` stays real, so the platform and API level still
  // decide whether the alert is due.
  vi.spyOn(push, 'isEnabled').mockReturnValue(pushEnabled);
  const ask = vi.spyOn(push, 'askForPushNotifications').mockResolvedValue(undefined);
  const refresh = vi.spyOn(TestBed.inject(CampaignProvider), 'getDataFromServer');
  const events = vi.spyOn(TestBed.inject(AnalyticsProvider), 'trackEvent');
  const clicked: LinkClick[] = [];
  TestBed.inject(LinkProvider).linkClicked$.subscribe((click) => clicked.push(click));
  const steps = TestBed.inject(SignInSteps);
  return { bed, steps, ask, refresh, events, clicked };
}

describe('SignInSteps', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('reports, refreshes the campaigns, opens the configured home with the menu, and once more when the settings arrive', async () => {
    const { bed, steps, refresh, events, clicked } = start('android');
    await settle();
    // Drops refreshes counted while the app settled, so the single call expected below is the one
    // made by `run`.
    refresh.mockClear();
    const loading = { dismiss: vi.fn(async () => true) };
    steps.run('Login', steps.preparePushAlert(), loading);
    expect(events).toHaveBeenCalledWith('Login', 'Erfolgreich');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(loading.dismiss).toHaveBeenCalled();
    expect(clicked).toEqual([{ link: 'NewsPage', root: true }]);
    // The settings request is still open here, so `run` has opened the fallback page; this answer
    // triggers its second, filtered subscription.
    bed.http.expectOne((r) => r.url.includes('/apps/106')).flush(JSON.stringify({ data: { homepage: 'CouponsPage' } }));
    expect(clicked).toEqual([
      { link: 'NewsPage', root: true },
      { link: 'CouponsPage', root: true },
    ]);
    expect(bed.menu.open).toHaveBeenCalledTimes(2);
    expect(bed.alerts).toEqual([]);
  });

  it('opens the home of settings already there only once', async () => {
    const { bed, steps, clicked } = start('android');
    // Answered before `run`, so the first record already has members and no second subscription is
    // made.
    bed.http.expectOne((r) => r.url.includes('/apps/106')).flush(JSON.stringify({ data: { homepage: '' } }));
    steps.run('Login', steps.preparePushAlert());
    expect(clicked).toEqual([{ link: 'NewsPage', root: true }]);
  });

  it.each([
    ['iOS without permission', 'ios', false, undefined, 1],
    ['iOS with permission', 'ios', true, undefined, 0],
    ['Android 13 without permission', 'android', false, 33, 1],
    ['Android 14 with permission', 'android', true, 34, 0],
    ['Android 12L, which never asks', 'android', false, 32, 0],
  ] as const)('%s: %s push alert', async (_, kind, enabled, apiLevel, alerts) => {
    const { bed, steps, ask } = start(kind, enabled, apiLevel);
    await settle();
    steps.run('Login', steps.preparePushAlert());
    // `run` doesn't wait for the alert, which is created through a promise, so pending work must
    // finish before counting.
    await settle();
    expect(bed.alerts).toHaveLength(alerts);
    if (alerts) {
      const options = bed.alerts[0].options as { header: string; buttons: { text: string; handler: () => void }[] };
      expect(options.header).toBe('Mitteilungen');
      expect(options.buttons.map((button) => button.text)).toEqual(['Schließen']);
      // Showing the alert must not ask the phone yet; only the button's handler does.
      expect(ask).not.toHaveBeenCalled();
      options.buttons[0].handler();
      expect(ask).toHaveBeenCalledTimes(1);
    }
  });
});
