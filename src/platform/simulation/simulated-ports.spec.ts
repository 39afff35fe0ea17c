/*
 * Tests the simulated push service, notification permission and scanner from two sides: the app's,
 * through the injected ports, and the driver's, through the simulator that the set-up returns.
 * Much here turns on order, because an answer may be given before or after the app asks for it,
 * and a notification may be opened before anyone listens. Each test sets up its own phone before
 * it injects a port, and the clean-up runs after each.
 */
import { cleanUpSimulation, setUpSimulation, settleSimulation } from '../../testing/simulation-test-bed';
import { TestBed } from '@angular/core/testing';

import { NotificationPermissionPort } from '../notification-permission/definitions';
import { PushPort, PushSetUpOptions } from '../push/definitions';
import { ScannerPort } from '../scanner/definitions';

/**
 * The `in-app-alert` display is what the foreground test looks for on the banner; the test without
 * a display overrides just that field.
 */
const PUSH_OPTIONS: PushSetUpOptions = {
  appId: 'ios-key',
  googleProjectNumber: 'android-key',
  iosSettings: { kOSSettingsKeyAutoPrompt: false, kOSSettingsKeyInAppLaunchURL: false },
  inFocusDisplay: 'in-app-alert',
};

const setUp = setUpSimulation;
const settle = settleSimulation;

afterEach(cleanUpSimulation);

describe('the simulated push service', () => {
  it('hands a notification opened before anyone listened to the first subscriber only', async () => {
    const sim = setUp();
    const push = TestBed.inject(PushPort);
    // Nobody has subscribed yet, so the phone has to hold this notification.
    sim.openNotification({ deeplink: true, page: 'CouponDetailPage', id: 42 });

    const first = vi.fn();
    push.opened$.subscribe(first);
    // There is no wait between subscribing and this check, so the held notification must arrive
    // during `subscribe` itself.
    expect(first).toHaveBeenCalledWith({
      additionalData: { deeplink: true, page: 'CouponDetailPage', id: 42 },
    });

    const later = vi.fn();
    push.opened$.subscribe(later);
    sim.openNotification({ page: 'NewsPage' });
    // One call shows that the held coupon notification was not replayed to the later subscriber.
    // The first subscriber has two: the held one and the live one.
    expect(later).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledWith({ additionalData: { page: 'NewsPage' } });
    expect(first).toHaveBeenCalledTimes(2);
  });

  it('shows a notification in the foreground only after the set-up asked for it', async () => {
    const sim = setUp();
    // Without a set-up no display has been chosen. This notification is dropped rather than kept
    // for later, since the list after the set-up holds only the second one.
    sim.receiveNotification({ title: 'Before' });
    expect(sim.shownNotifications).toEqual([]);

    await TestBed.inject(PushPort).setUp(PUSH_OPTIONS);
    // The title carries markup on purpose: the banner must show the tags as characters and contain
    // no `b` element.
    sim.receiveNotification({ title: '<b>Neu</b>', body: 'Ein Gutschein' });

    expect(sim.shownNotifications).toEqual([{ title: '<b>Neu</b>', body: 'Ein Gutschein' }]);
    // Takes the first match in the whole document, so a banner left over from another test would
    // be read in place of this one.
    const banner = document.querySelector<HTMLElement>('[data-device-sim="notification"]')!;
    expect(banner.dataset['display']).toBe('in-app-alert');
    expect(banner.querySelector('b')).toBeNull();
    expect(banner.textContent).toContain('<b>Neu</b>');
  });

  it('keeps the notification out of sight when the set-up chose no display', async () => {
    const sim = setUp();
    await TestBed.inject(PushPort).setUp({ ...PUSH_OPTIONS, inFocusDisplay: 'none' });
    sim.receiveNotification({ title: 'Hidden' });
    expect(sim.shownNotifications).toEqual([]);
  });

  it('keeps the permission prompt open until the customer answers, then stores the status', async () => {
    const sim = setUp();
    const permission = TestBed.inject(NotificationPermissionPort);
    let answer: unknown;
    // Not awaited, because the promise stays open until the driver answers and the test would
    // hang.
    void TestBed.inject(PushPort)
      .promptForPermission()
      .then((a) => (answer = a));
    // Lets pending promise callbacks run first, so an undefined answer means the prompt is really
    // open and not merely about to report.
    await settle();
    expect(answer).toBeUndefined();
    await expect(permission.getAuthorizationStatus()).resolves.toEqual({
      status: 'not_determined',
    });

    // One answer has three effects: it settles the prompt, moves the status from `not_determined`
    // to `authorized` and registers the phone for remote notifications.
    sim.answerPermissionPrompt(true);
    await settle();
    expect(answer).toEqual({ accepted: true });
    await expect(permission.getAuthorizationStatus()).resolves.toEqual({ status: 'authorized' });
    await expect(permission.isRegisteredForRemoteNotifications()).resolves.toEqual({
      registered: true,
    });
  });

  it('answers the next prompt at once with an answer given in advance', async () => {
    const sim = setUp();
    // No prompt is open at this point, so the answer is kept until the next one.
    sim.answerPermissionPrompt(false);
    await expect(TestBed.inject(PushPort).promptForPermission()).resolves.toEqual({
      accepted: false,
    });
    await expect(
      TestBed.inject(NotificationPermissionPort).getAuthorizationStatus(),
    ).resolves.toEqual({
      status: 'denied',
    });
  });

  it('fails to read the status when the driver made it unreadable', async () => {
    const sim = setUp();
    // Null stands for an unreadable status. The registration is set separately and must stay
    // readable, so the two do not fail together.
    sim.setAuthorizationStatus(null);
    sim.setRegisteredForRemoteNotifications(true);
    const permission = TestBed.inject(NotificationPermissionPort);
    await expect(permission.getAuthorizationStatus()).rejects.toThrow();
    await expect(permission.isRegisteredForRemoteNotifications()).resolves.toEqual({
      registered: true,
    });
  });

  it('answers the ids with a player id', async () => {
    setUp({ kind: 'android' });
    await expect(TestBed.inject(PushPort).getIds()).resolves.toEqual({
      userId: 'sim-android-player-0001',
    });
  });
});

describe('the simulated scanner', () => {
  // Each row gives the driver's outcome and the result the app gets. A missing format becomes
  // `QR_CODE`, and a cancelled scan has empty strings instead of missing fields.
  it.each([
    [
      'a code',
      { text: 'QR-1/2?x y', format: 'QR_CODE' },
      { cancelled: false, text: 'QR-1/2?x y', format: 'QR_CODE' },
    ],
    [
      'a code without format',
      { text: 'ABC' },
      { cancelled: false, text: 'ABC', format: 'QR_CODE' },
    ],
    ['a cancelled scan', 'cancel' as const, { cancelled: true, text: '', format: '' }],
  ])('answers %s given in advance', async (_case, outcome, expected) => {
    setUp().answerScan(outcome);
    await expect(TestBed.inject(ScannerPort).scan()).resolves.toEqual(expected);
  });

  it('waits for the answer of an open scan', async () => {
    const sim = setUp();
    // Not awaited, as no answer exists yet. The call is recorded before `scan` returns, so the
    // next line can check it without waiting.
    const scan = TestBed.inject(ScannerPort).scan();
    expect(sim.callsOf('scanner').map((call) => call.operation)).toEqual(['scan']);
    sim.answerScan({ text: 'LATE', format: 'EAN_13' });
    await expect(scan).resolves.toEqual({ cancelled: false, text: 'LATE', format: 'EAN_13' });
  });

  it("fails the scan with the driver's failure, once", async () => {
    const sim = setUp();
    sim.answerScan({ error: 'Camera unavailable' });
    const scanner = TestBed.inject(ScannerPort);
    await expect(scanner.scan()).rejects.toThrow('Camera unavailable');

    // The failure was used up by the first scan, so the same phone can go on to a cancelled one.
    sim.answerScan('cancel');
    await expect(scanner.scan()).resolves.toMatchObject({ cancelled: true });
  });
});
