/**
 * The push service: initialised with the platform's options, it gives a handle
 * that reports the registration (the push token) and each notification.
 *
 * We are the push service's side here, so a repeated initialisation is ours to
 * define: it replaces the handlers of the earlier one and keeps the one
 * connection, so one notification reaches one pair of handlers however often
 * the client initialises. A handler registered for `registration` after the
 * service has registered gets the current registration id straight away, as a
 * device's push service answers every initialisation.
 *
 * Web implementation: with a push service address (options.browser.pushServiceURL)
 * the Push API through a service worker (push_worker.js); without one, the
 * demo shop's push sender, a server-sent event stream on the shop's origin.
 */
import { settings } from '../config/settings';

export interface PushData {
  /** The deep link type. */
  type?: string;
  /** The deep link value. */
  value?: string | number;
  [member: string]: unknown;
}

export interface PushNotification {
  title: string;
  message: string;
  additionalData: PushData;
}

export interface PushRegistration {
  registrationId: string;
}

/** The initialisation options of each platform; only the running platform's part is read. */
export interface PushOptions {
  android?: Record<string, never>;
  ios?: { alert: 'true'; badge: 'true'; sound: 'true' };
  browser?: { pushServiceURL?: string };
  windows?: Record<string, never>;
}

export interface PushHandle {
  on(event: 'registration', handler: (registration: PushRegistration) => void): void;
  on(event: 'notification', handler: (notification: PushNotification) => void): void;
}

export interface PushService {
  init(options: PushOptions): PushHandle;
}

type Handlers = {
  registration?: (registration: PushRegistration) => void;
  notification?: (notification: PushNotification) => void;
};

const MAX_TEXT = 4000;

function text(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, MAX_TEXT) : '';
}

/** A notification as it reached us, read member by member; undefined when it is not a record. */
export function readNotification(data: unknown): PushNotification | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const record = data as Record<string, unknown>;
  const extra = record.additionalData;
  const additionalData: PushData = {};
  if (typeof extra === 'object' && extra !== null && !Array.isArray(extra)) {
    const { type, value } = extra as Record<string, unknown>;
    if (typeof type === 'string') additionalData.type = type;
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) additionalData.value = value;
  }
  return { title: text(record.title), message: text(record.message), additionalData };
}

function parseData(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/** What a connection hands to the service: registration ids and notifications as they come. */
export interface PushSink {
  registered(registrationId: string): void;
  received(notification: PushNotification): void;
}

/** Opens the connection to a push service; called once, at the first initialisation. */
export type PushConnector = (options: PushOptions, sink: PushSink) => void;

/** A push service over a connector, with one connection and the handlers of the latest initialisation. */
export function createPushService(connect: PushConnector): PushService {
  let handlers: Handlers = {};
  let generation = 0;
  let registrationId: string | undefined;
  let connected = false;

  const sink: PushSink = {
    registered(id) {
      registrationId = id;
      handlers.registration?.({ registrationId: id });
    },
    received(notification) {
      handlers.notification?.(notification);
    },
  };

  return {
    init(options) {
      generation += 1;
      const own = generation;
      handlers = {};
      if (!connected) {
        connected = true;
        connect(options, sink);
      }
      return {
        on(event: 'registration' | 'notification', handler: (value: never) => void) {
          if (own !== generation) return; // a later initialisation took over
          if (event === 'registration') {
            const onRegistration = handler as Handlers['registration'];
            handlers.registration = onRegistration;
            if (registrationId !== undefined) {
              const id = registrationId;
              // Answered as an event would be: after the caller has finished initialising.
              setTimeout(() => {
                if (handlers.registration === onRegistration) onRegistration?.({ registrationId: id });
              }, 0);
            }
          } else {
            handlers.notification = handler as Handlers['notification'];
          }
        },
      } as PushHandle;
    },
  };
}

/** The demo shop's push sender: `registration` first, then `notification` events. */
export function senderConnector(streamAddress: string): PushConnector {
  return (_options, sink) => {
    if (typeof EventSource === 'undefined') return;
    const stream = new EventSource(streamAddress);
    stream.addEventListener('registration', (event) => {
      const data = parseData((event as MessageEvent).data);
      const id = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).registrationId : undefined;
      if (typeof id === 'string' && id !== '') sink.registered(id);
    });
    stream.addEventListener('notification', (event) => {
      const notification = readNotification(parseData((event as MessageEvent).data));
      if (notification) sink.received(notification);
    });
  };
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(text.length / 4) * 4, '=');
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * The Push API: a service worker receives the pushes. The push service address
 * answers GET with {"publicKey": "<application server key, base64url>"}; the
 * registration id handed to the shop is the subscription as JSON, which is what
 * a sender needs to reach this browser.
 */
export function webPushConnector(serviceAddress: string): PushConnector {
  return (_options, sink) => {
    void (async () => {
      if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof PushManager === 'undefined') return;
      try {
        const container = navigator.serviceWorker;
        container.addEventListener('message', (event: MessageEvent) => {
          const data = event.data as { kind?: unknown; notification?: unknown } | null;
          if (data?.kind !== 'varlo-push') return;
          const notification = readNotification(data.notification);
          if (notification) sink.received(notification);
        });
        const registration = await container.register(new URL('./push_worker.js', import.meta.url), { type: 'classic' });
        const worker = registration.active ?? registration.waiting ?? registration.installing;
        // A notification tapped while no window was open waits in the worker for us.
        worker?.postMessage({ kind: 'varlo-push-ready' });
        if ((await Notification.requestPermission()) !== 'granted') return;
        let subscription = await registration.pushManager.getSubscription();
        if (!subscription) {
          const reply = await fetch(serviceAddress, { cache: 'no-store' });
          const key = reply.ok ? ((await reply.json()) as { publicKey?: unknown }).publicKey : undefined;
          if (typeof key !== 'string' || key === '') return;
          subscription = await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: base64UrlBytes(key) });
        }
        sink.registered(JSON.stringify(subscription));
      } catch {
        // No permission, no push service or no worker: the client runs without a push token.
      }
    })();
  };
}

function shopOrigin(): string {
  try {
    return new URL(settings.shopServiceUrl).origin;
  } catch {
    return typeof location === 'undefined' ? '' : location.origin;
  }
}

/** The web connector: the Push API when a push service address is set, the demo shop's sender otherwise. */
function webConnector(): PushConnector {
  return (options, sink) => {
    const serviceAddress = options.browser?.pushServiceURL ?? '';
    if (serviceAddress) webPushConnector(serviceAddress)(options, sink);
    else senderConnector(`${shopOrigin()}/push/stream?app=${encodeURIComponent(settings.appId)}`)(options, sink);
  };
}

let service: PushService = createPushService(webConnector());

/** The push service of this device. */
export function pushService(): PushService {
  return service;
}

/** Puts another implementation in place (a device's push plugin, or a test double). */
export function usePushService(replacement: PushService): void {
  service = replacement;
}
