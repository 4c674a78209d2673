import { randomBytes } from 'node:crypto';

/** A notification as the client's push service hands it over. */
export interface PushNotification {
  title: string;
  message: string;
  additionalData: { type?: string; value?: string | number };
}

/** Where a stream's events go: the open answer of one client, which frames them. */
export interface StreamSink {
  /** One server-sent event, its data as JSON. */
  event(name: string, data: unknown): void;
  /** Something sent on an idle stream that no event reader sees. */
  keepAlive(): void;
  close(): void;
}

interface Stream {
  app: string;
  address: string;
  sink: StreamSink;
  keepAlive: NodeJS.Timeout;
}

/** How often an idle stream gets a comment line, so that proxies keep it open. */
export const KEEP_ALIVE_MS = 15_000;
/** Most streams open at once; a further client is refused. */
export const MAX_STREAMS = 500;
/** Most streams one client address holds open at once, so that one client cannot fill the hub. */
export const MAX_STREAMS_PER_ADDRESS = 32;

/** The open server-sent-event streams of running clients, by registration id. */
export class PushHub {
  private readonly streams = new Map<string, Stream>();
  private readonly openByAddress = new Map<string, number>();

  constructor(
    private readonly maxStreams = MAX_STREAMS,
    private readonly maxPerAddress = MAX_STREAMS_PER_ADDRESS,
  ) {}

  /** Whether one more stream from this address fits. */
  hasRoomFor(address: string): boolean {
    return this.streams.size < this.maxStreams && (this.openByAddress.get(address) ?? 0) < this.maxPerAddress;
  }

  /** Takes a stream in and sends its registration event first; null when the hub, or the address's share, is full. */
  open(sink: StreamSink, app: string, address: string, keepAliveMs = KEEP_ALIVE_MS): string | null {
    if (!this.hasRoomFor(address)) return null;
    this.openByAddress.set(address, (this.openByAddress.get(address) ?? 0) + 1);
    const registrationId = randomBytes(16).toString('hex');
    sink.event('registration', { registrationId });
    const keepAlive = setInterval(() => sink.keepAlive(), keepAliveMs);
    this.streams.set(registrationId, { app, address, sink, keepAlive });
    return registrationId;
  }

  /** Delivers a notification to every stream, or to the one registration given; answers how many got it. */
  send(notification: PushNotification, registrationId?: string): number {
    let delivered = 0;
    for (const [id, stream] of this.streams) {
      if (registrationId !== undefined && id !== registrationId) continue;
      stream.sink.event('notification', notification);
      delivered++;
    }
    return delivered;
  }

  closeAll(): void {
    for (const [id, stream] of this.streams) {
      this.drop(id);
      stream.sink.close();
    }
  }

  /** Forgets a stream whose client has gone. */
  drop(id: string): void {
    const stream = this.streams.get(id);
    if (!stream) return;
    clearInterval(stream.keepAlive);
    this.streams.delete(id);
    const left = (this.openByAddress.get(stream.address) ?? 1) - 1;
    if (left > 0) this.openByAddress.set(stream.address, left);
    else this.openByAddress.delete(stream.address);
  }
}
