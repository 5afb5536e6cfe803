import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell around the built app (`dist`): the Android and iOS projects in android/ and ios/.
const config: CapacitorConfig = {
  appId: 'com.brenvo.driver',
  appName: 'Brenvo代驾司机端',
  webDir: 'dist',
  android: {
    // Keeps background position updates from stopping after a few minutes with the screen off.
    useLegacyBridge: true,
  },
};

export default config;
