// The checked-in phone projects declare what the app uses; a regenerated project that lost any of
// it would build, and then fail on the phone.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PERMISSION_TEXTS } from '../../src/features/permissions';

/**
 * Both files are read once, while the tests are collected, by paths relative to the working
 * directory, so a missing file fails the whole suite. The checks match raw text rather than parsed
 * XML, so spacing and attribute order can matter.
 */
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const plist = readFileSync('ios/App/App/Info.plist', 'utf8');

/** The text of a string key in Info.plist, or null. */
function plistText(key: string): string | null {
  // The key goes into the pattern unescaped, so pass plain names only. An empty string element
  // gives '' and not null, and XML entities stay undecoded.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;
}

function explanation(operation: string): string | undefined {
  return PERMISSION_TEXTS.find((entry) => entry.operation === operation)?.text;
}

describe('the Android project', () => {
  it.each([
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'FOREGROUND_SERVICE_LOCATION',
    'FOREGROUND_SERVICE_MICROPHONE',
    'RECORD_AUDIO',
    'CAMERA',
    'POST_NOTIFICATIONS',
    'WAKE_LOCK',
    'ACCESS_NETWORK_STATE',
    'REQUEST_INSTALL_PACKAGES',
  ])('declares %s', (permission) => {
    expect(manifest).toContain(`android:name="android.permission.${permission}"`);
  });

  it('keeps the position service allowed to record with the screen off, and the app in portrait', () => {
    // Only whitespace may stand between the service name and its type, and location must come
    // before microphone.
    expect(manifest).toMatch(
      /BackgroundGeolocationService"\s+android:foregroundServiceType="location\|microphone"/,
    );
    expect(manifest).toContain('android:screenOrientation="portrait"');
  });

  it('is version 1.0.2 (102), for Android 10 (API 29) up, targeting API 33', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    const sdks = readFileSync('android/variables.gradle', 'utf8');
    // The word boundary keeps a longer number such as 1020 from passing as 102.
    expect(gradle).toMatch(/versionCode 102\b/);
    expect(gradle).toContain('versionName "1.0.2"');
    expect(sdks).toMatch(/minSdkVersion = 29\b/);
    expect(sdks).toMatch(/targetSdkVersion = 33\b/);
  });
});

describe('the iOS project', () => {
  it.each([
    [
      'NSCameraUsageDescription',
      'chooseImage',
      '为了修改个人头像和发布信息图片视频等, 我们需要申请您设备的相机和存储权限',
    ],
    [
      'NSMicrophoneUsageDescription',
      'getRecorderManager',
      '为了使用语言消息功能等, 我们需要申请您设备的麦克风权限',
    ],
  ])('asks for %s with the explanation the app shows for %s', (key, operation, text) => {
    expect(explanation(operation)).toBe(text);
    expect(plistText(key)).toBe(text);
  });

  it.each([
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSLocalNetworkUsageDescription',
  ])('explains %s', (key) => {
    // A blank text fails here, and so does the null of a missing key.
    expect(plistText(key)).toMatch(/\S/);
  });

  it('goes on locating and recording with the screen off, and receives pushes', () => {
    // The lazy group stops at the first closing array tag, so strings from later arrays don't
    // count. A missing list becomes '', which fails the checks below.
    const modes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    expect(modes).toContain('<string>location</string>');
    expect(modes).toContain('<string>audio</string>');
    expect(modes).toContain('<string>remote-notification</string>');
  });
});
