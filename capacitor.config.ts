import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS shells around the built app in app/dist.
const config: CapacitorConfig = {
  appId: 'com.tolvane.ordering',
  appName: 'Tolvane终端订货',
  webDir: 'app/dist',
  // Debug builds only: nothing is logged by a release build.
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  // Web view debugging is left to the build type: on in debug builds, off in release.
  android: {
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
};

export default config;
