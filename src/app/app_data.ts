/**
 * In-memory application data: lives only while the client runs. A field that
 * nothing has set is undefined, and readers then leave their element as it is.
 */
export interface AppData {
  /** The push token from the latest registration answer of the push service. */
  token?: string;
  /** Price shown on the subscription page. */
  tessel_price?: string;
}

export const appData: AppData = {};
