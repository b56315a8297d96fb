import type { CapacitorConfig } from '@capacitor/cli';

// A development build (CAP_DEV_SERVER set when syncing, e.g. http://192.168.1.20:5173) loads the
// app from the developer's Vite server; every other build carries the web build in the shell.
const developmentServer = process.env.CAP_DEV_SERVER?.trim();

const config: CapacitorConfig = {
  appId: 'com.tarvino.courier',
  appName: 'Tarvino',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ...(developmentServer
    ? {
        server: {
          url: developmentServer,
          cleartext: developmentServer.startsWith('http:'),
        },
      }
    : {}),
  plugins: {
    LocalNotifications: {
      smallIcon: 'notification_icon',
      iconColor: '#E41B02',
      sound: 'notification',
    },
  },
};

export default config;
