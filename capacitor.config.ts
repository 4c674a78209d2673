/**
 * The phone app's shells (android/, ios/): the built client in dist/, under the application
 * identifier of the settings (APP_ID, the demo's when unset) and the shop's name.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { APP_NAME } from './src/app/app_name';
import { DEMO_DEFAULTS } from './src/config/settings';

const config: CapacitorConfig = {
  appId: process.env.APP_ID || DEMO_DEFAULTS.appId,
  appName: APP_NAME,
  webDir: 'dist',
  plugins: {
    PushNotifications: {
      // With the app in front a notification shows as the client's own notice, not also as a banner.
      presentationOptions: ['badge', 'sound'],
    },
  },
};

export default config;
