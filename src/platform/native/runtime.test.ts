/*
 * Exercises the app runtime on a fake Android or iOS phone: installing updates, what kinds of
 * package it offers, keeping files, and foreground changes and exit. The app holds web view
 * addresses while the plugins take file URIs, so several expectations check the translation
 * between the two. Where the systems differ, the same call is made on both, and a refusal must
 * also leave the phone's log empty.
 */
import { describe, expect, it } from 'vitest';
import { fakePhone, WEB_VIEW } from '../../../test/native/plugins';
import { createNativeFiles } from './files';
import { createNativeRuntime, NotInstallableError } from './runtime';

/**
 * The runtime and its file helper share one fake phone, so what the runtime did can be read back
 * from the returned phone.
 */
function runtimeOn(system: 'android' | 'ios') {
  const phone = fakePhone(system);
  const runtime = createNativeRuntime(phone.plugins, createNativeFiles(phone.plugins), {
    versionName: '1.0.2',
    versionCode: 102,
    model: 'Phone X',
  });
  return { phone, runtime };
}

describe('installing a downloaded update', () => {
  it('hands an Android installer file to the system installer', async () => {
    const { phone, runtime } = runtimeOn('android');
    await runtime.installPackage(`${WEB_VIEW}/data/cache/u.apk`, false);
    // The web view address has been turned back into a file URI, which is what the opener
    // receives.
    expect(phone.opened).toEqual([
      {
        filePath: 'file:///data/cache/u.apk',
        contentType: 'application/vnd.android.package-archive',
        openWithDefault: true,
      },
    ]);
  });

  // Each row breaks one condition: the file type, the system, or the address being one of the
  // app's own files.
  it.each([
    ['a resource package on Android', 'android', `${WEB_VIEW}/data/files/u.wgt`],
    ['any package on iOS', 'ios', `${WEB_VIEW}/data/cache/u.apk`],
    ['an address that is no file of the app', 'android', 'https://cdn.test/u.apk'],
  ] as const)('refuses %s, and installs nothing', async (_case, system, path) => {
    const { phone, runtime } = runtimeOn(system);
    await expect(runtime.installPackage(path, true)).rejects.toBeInstanceOf(NotInstallableError);
    // The rejection alone would not show that the installer stayed closed.
    expect(phone.opened).toEqual([]);
  });
});

describe('what the update step may offer', () => {
  // Only the installer flag differs between the systems, in line with the installs accepted and
  // refused above.
  it.each([
    ['android', { resource: false, installer: true, web: false }],
    ['ios', { resource: false, installer: false, web: false }],
  ] as const)('on %s: installers only where the system installer takes them', (system, support) => {
    expect(runtimeOn(system).runtime.packageSupport()).toEqual(support);
  });
});

describe('files kept by the app', () => {
  it('are saved from a temporary file and removed by the address the app was given', async () => {
    const { phone, runtime } = runtimeOn('android');
    const saved = await runtime.saveFile(`${WEB_VIEW}/data/cache/r.mp3`);
    expect(saved).toMatch(/^https:\/\/localhost\/_capacitor_file_\/data\/files\/[0-9a-f-]+\.mp3$/);
    await runtime.removeFile(saved);
    // A blob address names no file on the phone; the call resolves and leaves no entry in the log
    // below.
    await runtime.removeFile('blob:https://localhost/1');
    // The temporary file is copied, not moved, under a new name that keeps its extension. The
    // delete then names the saved copy by its file URI, not by the web address the app passed in.
    expect(phone.filesystem.calls).toEqual([
      expect.stringMatching(/^copy file:\/\/\/data\/cache\/r\.mp3 [0-9a-f-]+\.mp3$/),
      `delete ${saved.replace(WEB_VIEW, 'file://')}`,
    ]);
  });
});

describe('the app runtime', () => {
  it('tells foreground and background apart, and leaves the app only where a system allows it', () => {
    const android = runtimeOn('android');
    const seen: string[] = [];
    android.runtime.onForeground(() => seen.push('foreground'));
    android.runtime.onBackground(() => seen.push('background'));
    android.phone.app.setActive(false);
    android.phone.app.setActive(true);
    android.runtime.exit();
    // Each listener heard only its own direction of the change, in the order the changes came.
    expect(seen).toEqual(['background', 'foreground']);
    expect(android.phone.app.exits).toBe(1);

    const ios = runtimeOn('ios');
    ios.runtime.exit();
    // On iOS exit is a call without effect: it neither throws nor reaches the plugin.
    expect(ios.phone.app.exits).toBe(0);
  });
});
