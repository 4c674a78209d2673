/**
 * A notification as the phone's push service hands it to the app (the push
 * plugin's notification record) read into the client's notification.
 *
 * The shop sends the title and text as the message's notification part and
 * the deep link as its data part: `type` and `value`, or `additionalData` as
 * one JSON text. A notification tapped while the app was in the background
 * may come with its data part alone, so title and text are also read from
 * `title` and `message` (or `body`) there.
 */
import { isRecord, parseJson, type Json } from '../../service/reply';
import { readNotification, type PushNotification } from '../push';

function firstText(...values: unknown[]): string {
  return values.find((value): value is string => typeof value === 'string' && value !== '') ?? '';
}

function deepLinkOf(data: Json): unknown {
  const extra = data.additionalData;
  if (typeof extra === 'string') return parseJson(extra);
  return extra ?? { type: data.type, value: data.value };
}

/** The client's notification; undefined when the plugin's record is not a record. */
export function nativeNotification(schema: unknown): PushNotification | undefined {
  if (!isRecord(schema)) return undefined;
  const fields = schema;
  const data = isRecord(fields.data) ? fields.data : {};
  return readNotification({
    title: firstText(fields.title, data.title),
    message: firstText(fields.body, data.message, data.body),
    additionalData: deepLinkOf(data),
  });
}
