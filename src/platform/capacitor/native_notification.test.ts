/*
 * Feeds plugin records of different shapes to nativeNotification() and compares the whole
 * notification that comes back. Title and text are taken from the notification part or the data
 * part, the link from a JSON text or from separate members. What cannot be read ends as empty text
 * or an empty additionalData.
 */
import { describe, expect, it } from 'vitest';
import { nativeNotification } from './native_notification';

describe('nativeNotification()', () => {
  it.each([
    [
      'title and text in the notification part, the link in the data part',
      { id: '1', title: 'Sale', body: 'Today only', data: { type: 'product', value: '101' } },
      { title: 'Sale', message: 'Today only', additionalData: { type: 'product', value: '101' } },
    ],
    [
      'a tap from the background: the data part alone',
      { id: '2', data: { title: 'Sale', message: 'Today only', type: 'search', value: 'case & cover' } },
      { title: 'Sale', message: 'Today only', additionalData: { type: 'search', value: 'case & cover' } },
    ],
    [
      'the link as one JSON text',
      { id: '3', title: 'Plus', body: 'Join', data: { additionalData: '{"type":"varloplus","value":""}' } },
      { title: 'Plus', message: 'Join', additionalData: { type: 'varloplus', value: '' } },
    ],
    [
      'a link that is no JSON, and no data at all',
      { id: '4', title: 'T', data: { additionalData: '{broken' } },
      { title: 'T', message: '', additionalData: {} },
    ],
    [
      'members of the wrong kind are left out',
      { id: '5', title: 7, body: null, data: { type: ['product'], value: { id: 1 } } },
      { title: '', message: '', additionalData: {} },
    ],
  ])('%s', (_name, schema, expected) => {
    // toEqual() ignores members that are undefined, so a missing type and one set to undefined
    // pass alike.
    expect(nativeNotification(schema)).toEqual(expected);
  });

  // An array is also an object to typeof, so the last row holds isRecord() to refusing arrays.
  it.each([[null], ['text'], [[1, 2]]])('reads %j as no notification', (schema) => {
    expect(nativeNotification(schema)).toBeUndefined();
  });
});
