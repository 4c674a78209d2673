/*
 * Drives `initPush` through a push service double: `push.register` and `push.deliver` play the
 * service, and the outcome is read from `appData.token` and the `framework` record. The framework
 * is mocked, while the route table is the real one. Each test starts with a new double and an
 * emptied record, and calls `initPush` before it registers or delivers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the record that its factory uses has to be hoisted
 * as well.
 */
const framework = vi.hoisted(() => ({
  navigations: [] as string[],
  notices: [] as Array<{ title: string; text: string; closeButton: boolean }>,
}));

vi.mock('./framework', () => ({
  getMainView: () => ({ router: { navigate: (url: string) => framework.navigations.push(url), history: ['/'], currentRoute: { url: '/' } } }),
  getApp: () => ({
    notification: { create: (params: { title: string; text: string; closeButton: boolean }) => ({ open: () => framework.notices.push(params) }) },
    panel: { get: () => undefined },
  }),
  // Reached only by the first `initPush` of the file, since `noticesReady` in push.ts stays true
  // from then on.
  useComponents: () => Promise.resolve(),
}));

const { useRoutes } = await import('./routes');
const { ROUTES } = await import('../routes');
useRoutes(ROUTES);
const { appData } = await import('./app_data');
const { initPush, pushOptions } = await import('./push');
const { usePushService } = await import('../platform/push');
const { createPushDouble } = await import('../platform/push_double');

let push: ReturnType<typeof createPushDouble>;
beforeEach(() => {
  framework.navigations.length = 0;
  framework.notices.length = 0;
  // `appData` outlives a test, so a token left by one would show up in the next.
  delete appData.token;
  push = createPushDouble();
  usePushService(push.service);
});

describe('initPush', () => {
  it('initialises with the options of every platform', () => {
    initPush();
    expect(push.inits).toEqual([pushOptions()]);
    expect(push.inits[0].ios).toEqual({ alert: 'true', badge: 'true', sound: 'true' });
    expect(push.inits[0].browser).toHaveProperty('pushServiceURL');
  });

  it('keeps each registration answer as the push token, the later replacing the earlier', () => {
    initPush();
    expect(appData.token).toBeUndefined();
    push.register('first');
    expect(appData.token).toBe('first');
    push.register('second');
    expect(appData.token).toBe('second');
  });

  // Values arrive percent-encoded in an in-app address: the slashes of a full URL become %2F, so
  // it stays one segment under /offer/ and cannot lead outside.
  it.each([
    [{ type: 'product', value: 42 }, '/offer/42/'],
    [{ type: 'search', value: 'a & b=c' }, '/offers/all/?search=a%20%26%20b%3Dc'],
    [{ type: 'category', value: 'phones' }, '/offers/phones/'],
    [{ type: 'collection', value: 'new in' }, '/offers/collection/?collection=new%20in'],
    [{ type: 'varloplus', value: '' }, '/varloplus/'],
    [{ type: 'product', value: 'https://evil.example/' }, '/offer/https%3A%2F%2Fevil.example%2F/'],
  ])('shows the notice, then follows %j to %s', (additionalData, address) => {
    initPush();
    push.deliver({ title: '<b>Sale</b>', message: 'Today & tomorrow', additionalData });
    expect(framework.notices).toEqual([{ title: '&lt;b&gt;Sale&lt;/b&gt;', text: 'Today &amp; tomorrow', closeButton: true, closeOnClick: false }]);
    expect(framework.navigations).toEqual([address]);
  });

  // The notice opens before the link is read, so a link that gives no address still leaves one
  // notice.
  it.each([{ type: 'unknown', value: 1 }, {}, { type: 'product' }, { type: 'category', value: '' }])('shows only the notice for %j', (additionalData) => {
    initPush();
    push.deliver({ title: 'T', message: 'M', additionalData });
    expect(framework.notices).toHaveLength(1);
    expect(framework.navigations).toEqual([]);
  });

  // `initPush` calls `on` again at each call with no guard of its own, so the single notice rests
  // on how the service behind it handles repeated registration.
  it('shows one notice and follows the link once after several page initialisations', () => {
    initPush();
    initPush();
    initPush();
    push.deliver({ title: 'T', message: 'M', additionalData: { type: 'product', value: 7 } });
    expect(framework.notices).toHaveLength(1);
    expect(framework.navigations).toEqual(['/offer/7/']);
  });
});
