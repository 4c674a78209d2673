/*
 * Checks an untyped request body field by field, stopping at the first fault, and copies just the
 * accepted fields into a new PushNotification, so a string result is the error message and an
 * object result is ready for the hub.
 */
import type { PushNotification } from './hub.ts';

const MAX_TEXT = 1000;

/** Reads the body of POST /push/send; a text saying what is wrong when it is not a notification. */
export function readNotification(body: unknown): { notification: PushNotification; registrationId?: string } | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'The body is a JSON object.';
  const record = body as Record<string, unknown>;
  const { title, message, additionalData, registrationId } = record;
  if (typeof title !== 'string' || title.length > MAX_TEXT) return 'title is a text.';
  if (typeof message !== 'string' || message.length > MAX_TEXT) return 'message is a text.';
  if (registrationId !== undefined && (typeof registrationId !== 'string' || registrationId.length > 100)) return 'registrationId is a text.';
  // Stays empty when additionalData is missing or null; keys other than type and value are
  // dropped.
  const data: PushNotification['additionalData'] = {};
  if (additionalData !== undefined && additionalData !== null) {
    if (typeof additionalData !== 'object' || Array.isArray(additionalData)) return 'additionalData is an object.';
    const { type, value } = additionalData as Record<string, unknown>;
    if (type !== undefined) {
      if (typeof type !== 'string' || type.length > 40) return 'additionalData.type is a text.';
      data.type = type;
    }
    if (value !== undefined) {
      // JSON.parse turns a number such as 1e999 into Infinity, which JSON.stringify would write as
      // null in the stream's event, so it is refused here.
      if (!(typeof value === 'string' && value.length <= MAX_TEXT) && !(typeof value === 'number' && Number.isFinite(value))) {
        return 'additionalData.value is a text or a number.';
      }
      data.value = value;
    }
  }
  return { notification: { title, message, additionalData: data }, ...(registrationId !== undefined ? { registrationId } : {}) };
}
