import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPushService, readNotification, senderConnector, type PushNotification } from './push';
import { createPushDouble } from './push_double';

/** A stand-in for the browser's EventSource: the test fires the stream's events. */
class FakeStream {
  /**
   * The service never hands out its stream, so the constructor records each instance here for the
   * tests to reach.
   */
  static opened: FakeStream[] = [];
  readonly listeners = new Map<string, Array<(event: { data: string }) => void>>();
  constructor(readonly url: string) {
    FakeStream.opened.push(this);
  }
  addEventListener(name: string, listener: (event: { data: string }) => void): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }
  fire(name: string, data: unknown): void {
    // A string goes out as it is, which lets a test send broken JSON; anything else is encoded, as
    // a real stream carries only text.
    for (const listener of this.listeners.get(name) ?? []) listener({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  FakeStream.opened = [];
});

const note = (title: string): PushNotification => ({ title, message: 'm', additionalData: {} });

describe('the push service over the demo sender', () => {
  it('keeps one stream and hands each event to the latest initialisation only', () => {
    vi.stubGlobal('EventSource', FakeStream);
    const service = createPushService(senderConnector('https://shop.example/push/stream?app=com.varlo.shop'));
    const seen: string[] = [];
    // Each init clears the handlers but connects only the first time, so three rounds leave one
    // stream and only the third pair of handlers.
    for (const name of ['first', 'second', 'third']) {
      const handle = service.init({});
      handle.on('registration', (r) => seen.push(`${name} registered ${r.registrationId}`));
      handle.on('notification', (n) => seen.push(`${name} got ${n.title}`));
    }
    expect(FakeStream.opened.map((s) => s.url)).toEqual(['https://shop.example/push/stream?app=com.varlo.shop']);
    const [stream] = FakeStream.opened;
    stream.fire('registration', { registrationId: 'r-1' });
    stream.fire('notification', { title: 'Sale', message: 'Now', additionalData: { type: 'product', value: 42 } });
    expect(seen).toEqual(['third registered r-1', 'third got Sale']);
  });

  it('answers a later initialisation with the registration id it already has, and a new id replaces it', () => {
    // The repeated id is delivered by a zero-delay setTimeout, so fake timers let the test look at
    // the moment before it fires.
    vi.useFakeTimers();
    vi.stubGlobal('EventSource', FakeStream);
    const service = createPushService(senderConnector('/push/stream'));
    service.init({}).on('registration', () => undefined);
    FakeStream.opened[0].fire('registration', { registrationId: 'r-1' });
    const ids: string[] = [];
    service.init({}).on('registration', (r) => ids.push(r.registrationId));
    expect(ids).toEqual([]); // answered as an event, not inside the call
    vi.runAllTimers();
    expect(ids).toEqual(['r-1']);
    // With a handler already in place, a new id from the stream is passed on at once, with no
    // timer to run.
    FakeStream.opened[0].fire('registration', { registrationId: 'r-2' });
    expect(ids).toEqual(['r-1', 'r-2']);
  });

  it('ignores a handler registered on a handle that a later initialisation replaced', () => {
    const double = createPushDouble();
    const old = double.service.init({});
    double.service.init({});
    const got: string[] = [];
    // This handle belongs to generation 1 while the service is at 2, so on() returns without
    // storing the handler.
    old.on('notification', (n) => got.push(n.title));
    double.deliver(note('x'));
    expect(got).toEqual([]);
    expect(double.inits).toHaveLength(2);
  });

  it('drops stream events that are not what the sender promises', () => {
    vi.stubGlobal('EventSource', FakeStream);
    const service = createPushService(senderConnector('/push/stream'));
    const handle = service.init({});
    const got: unknown[] = [];
    handle.on('registration', (r) => got.push(r));
    handle.on('notification', (n) => got.push(n));
    const [stream] = FakeStream.opened;
    // Each event fails a different check: unparsable text becomes undefined, the id 7 is not a
    // string, an empty id is refused, and [1,2] parses but is an array, not a record.
    stream.fire('registration', 'not json');
    stream.fire('registration', { registrationId: 7 });
    stream.fire('registration', { registrationId: '' });
    stream.fire('notification', '[1,2]');
    stream.fire('notification', 'not json');
    expect(got).toEqual([]);
  });
});

describe('readNotification', () => {
  it('reads the named members and nothing else', () => {
    expect(readNotification({ title: 'T', message: 'M', additionalData: { type: 'search', value: 'a&b', url: 'https://x' }, extra: 1 })).toEqual({
      title: 'T',
      message: 'M',
      additionalData: { type: 'search', value: 'a&b' },
    });
    // Wrong types don't reject the whole notification: texts fall back to empty strings and bad
    // members of additionalData are left out. Only data that is not a record gives undefined.
    expect(readNotification({ title: 5, additionalData: { type: 3, value: { x: 1 } } })).toEqual({ title: '', message: '', additionalData: {} });
    expect(readNotification({ additionalData: { value: Number.POSITIVE_INFINITY } })?.additionalData).toEqual({});
    expect(readNotification(null)).toBeUndefined();
    expect(readNotification('text')).toBeUndefined();
  });
});
