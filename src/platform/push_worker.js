/*
 * The client's push service worker (Push API). A push carries the notification
 * as JSON: {title, message, additionalData}. An open client window gets it as
 * a message and shows its own notice; with no window in view the system shows
 * the notification, and tapping it brings the client up with the same message.
 */

const READY = 'varlo-push-ready';
const PUSH = 'varlo-push';
/** Notifications tapped while no client window was open, handed to the first that says it is ready. */
let waiting = [];

function readPush(event) {
  try {
    const data = event.data ? event.data.json() : {};
    return data && typeof data === 'object' ? data : {};
  } catch {
    return { title: '', message: event.data ? event.data.text() : '' };
  }
}

async function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

async function deliver(notification) {
  const visible = (await windows()).filter((client) => client.visibilityState === 'visible');
  if (visible.length > 0) {
    // One window shows it, so one notice opens and its link is followed once.
    visible[0].postMessage({ kind: PUSH, notification });
    return;
  }
  await self.registration.showNotification(String(notification.title ?? ''), {
    body: String(notification.message ?? ''),
    data: notification,
    icon: new URL('../images/icon-192.png', self.location.href).href,
  });
}

self.addEventListener('push', (event) => {
  event.waitUntil(deliver(readPush(event)));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const notification = event.notification.data || {};
  event.waitUntil(
    (async () => {
      const open = await windows();
      if (open.length > 0) {
        await open[0].focus();
        open[0].postMessage({ kind: PUSH, notification });
        return;
      }
      waiting.push(notification);
      await self.clients.openWindow(new URL('../', self.location.href).href);
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (!event.data || event.data.kind !== READY || !event.source) return;
  for (const notification of waiting) event.source.postMessage({ kind: PUSH, notification });
  waiting = [];
});

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
