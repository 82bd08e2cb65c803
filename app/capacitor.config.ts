import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tuvo.massager',
  appName: 'Tuvo',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: true, backgroundColor: '#81D8D0' },
    // Android draws the status-bar icon of a notification as a white silhouette.
    LocalNotifications: { smallIcon: 'ic_stat_reminder', iconColor: '#81D8D0' },
    // iOS shows a push that arrives while the app is open as it would with the app closed.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
