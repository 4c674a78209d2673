/**
 * A push service for tests: records each initialisation and lets the test
 * play the push service's part (a registration answer, a notification).
 * It behaves as the web implementation does: the latest initialisation's
 * handlers receive the events.
 */
import { createPushService, type PushNotification, type PushOptions, type PushService, type PushSink } from './push';

export interface PushDouble {
  service: PushService;
  /** The options of every initialisation, in order. */
  inits: PushOptions[];
  /** Answers with a registration id. */
  register(registrationId: string): void;
  /** Delivers a notification. */
  deliver(notification: PushNotification): void;
}

export function createPushDouble(): PushDouble {
  const inits: PushOptions[] = [];
  let connection: PushSink | undefined;
  const inner = createPushService((_options, sink) => {
    connection = sink;
  });
  return {
    service: {
      init(options) {
        inits.push(options);
        return inner.init(options);
      },
    },
    inits,
    register(registrationId) {
      connection?.registered(registrationId);
    },
    deliver(notification) {
      connection?.received(notification);
    },
  };
}
