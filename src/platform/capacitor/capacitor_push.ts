/**
 * The phone's push service through the push plugin: the customer is asked
 * for permission, the device registers, and every notification that arrives
 * with the app in front or is tapped in the system's list reaches the client.
 */
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushConnector, PushSink } from '../push';
import { nativeNotification } from './native_notification';

function deliver(sink: PushSink, schema: unknown): void {
  const notification = nativeNotification(schema);
  if (notification) sink.received(notification);
}

async function permitted(): Promise<boolean> {
  let { receive } = await PushNotifications.checkPermissions();
  if (receive === 'prompt' || receive === 'prompt-with-rationale') ({ receive } = await PushNotifications.requestPermissions());
  return receive === 'granted';
}

/** Listens first (a tap that started the app waits in the plugin for its listener), then registers. */
export function capacitorPushConnector(): PushConnector {
  return (_options, sink) => {
    void (async () => {
      try {
        await PushNotifications.addListener('registration', (token) => {
          if (token.value) sink.registered(token.value);
        });
        await PushNotifications.addListener('pushNotificationReceived', (notification) => deliver(sink, notification));
        await PushNotifications.addListener('pushNotificationActionPerformed', (action) => deliver(sink, action.notification));
        if (await permitted()) await PushNotifications.register();
      } catch {
        // No permission or no push service on this device: the client runs without a push token.
      }
    })();
  };
}
