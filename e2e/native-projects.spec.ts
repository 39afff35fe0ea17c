/*
 * Holds the Android and iOS project files, the Capacitor configuration and the installed plugins
 * against each other by reading them as text or importing them; no page is opened. The client and
 * app numbers come from the app's own variables, so a change there fails here until the native
 * files follow. The paths are relative, so the tests have to run from the project's root folder.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import config from '../capacitor.config';
import { VARIABLES } from '../src/services/settings/variables';

// The phone projects are built elsewhere; what they promise is read from their files here.
const read = (path: string) => readFileSync(path, 'utf8');
/**
 * The same path, including its closing slash, must stand in the Gradle properties.
 */
const LINK_PATH = `/appv4/${VARIABLES.clientId}/${VARIABLES.appId}/`;

test.describe('the native projects', () => {
  test('Android opens links of the scheme and the universal links of this client and app, and may ask for notifications', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const properties = read('android/gradle.properties');
    // Single quotes keep the placeholder literal: the manifest must contain the placeholder
    // itself, whose value is checked in the Gradle properties below.
    expect(manifest).toContain('android:scheme="${appUrlScheme}"');
    // From Android 13 on the app may ask for notifications only with this declared.
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
    );
    // The three attributes may be lines apart but must come in this order.
    expect(manifest).toMatch(
      /autoVerify="true"[\s\S]*android:host="\$\{universalLinkHost\}"[\s\S]*android:pathPrefix="\$\{universalLinkPath\}"/,
    );
    expect(properties).toMatch(/^appUrlScheme=dorvan$/m);
    // Any host will do as long as one is set, whereas scheme and path are fixed.
    expect(properties).toMatch(/^universalLinkHost=\S+$/m);
    expect(properties).toContain(`universalLinkPath=${LINK_PATH}`);
    expect(read('android/app/build.gradle')).toContain(
      "universalLinkPath: project.property('universalLinkPath')",
    );
  });

  test('iOS has the scheme, the associated domain, push and a German camera text', () => {
    const plist = read('ios/App/App/Info.plist');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(plist).toMatch(/CFBundleURLSchemes<\/key>\s*<array>\s*<string>\$\(APP_URL_SCHEME\)</);
    expect(plist).toMatch(/NSCameraUsageDescription<\/key>\s*<string>Die Kamera wird benötigt/);
    expect(plist).toMatch(/CFBundleDevelopmentRegion<\/key>\s*<string>de</);
    const entitlements = read('ios/App/App/App.entitlements');
    expect(entitlements).toContain('<string>applinks:$(UNIVERSAL_LINK_HOST)</string>');
    expect(entitlements).toContain('<key>aps-environment</key>');
    for (const setting of [
      'APP_URL_SCHEME = dorvan;',
      'UNIVERSAL_LINK_HOST = ',
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    ]) {
      // Splitting gives one piece more than there are occurrences: three pieces mean the setting
      // occurs twice. A setting present in only one place gives 1 and fails.
      expect(project.split(setting).length - 1, setting).toBe(2);
    }
  });

  test('the web view loads only the bundle, over no cleartext, and logs only in debug builds', () => {
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).toBe(false);
    expect(config.server?.allowNavigation).toBeUndefined();
    expect(config.android?.allowMixedContent).toBe(false);
    expect([
      config.android?.webContentsDebuggingEnabled,
      config.ios?.webContentsDebuggingEnabled,
    ]).toEqual([undefined, undefined]);
    expect(config.loggingBehavior).toBe('debug');
    expect(config.plugins?.['SplashScreen']).toMatchObject({ launchAutoHide: false });
  });

  test('every plugin the app depends on is wired into both projects', () => {
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    // A dependency counts as a plugin when its own package.json has a "capacitor" field; other
    // dependencies are passed over.
    const plugins = Object.keys(dependencies).filter((name) => {
      const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
      return manifest.capacitor !== undefined && name !== '@capacitor/core';
    });
    // Guards the loop below, which would pass without checking anything if no plugin were
    // recognised.
    expect(plugins.length).toBeGreaterThan(5);
    const gradle = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    for (const name of plugins) {
      expect(gradle, name).toContain(`node_modules/${name}/android')`);
      expect(podfile, name).toContain(`'../../node_modules/${name}'`);
    }
  });
});
