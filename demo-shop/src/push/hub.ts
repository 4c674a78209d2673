import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/** A notification as the client's push service hands it over. */
export interface PushNotification {
  title: string;
  message: string;
  additionalData: { type?: string; value?: string | number };
}

interface Stream {
  app: string;
  address: string;
  response: ServerResponse;
  keepAlive: NodeJS.Timeout;
}

/** How often an idle stream gets a comment line, so that proxies keep it open. */
export const KEEP_ALIVE_MS = 15_000;
/** Most streams open at once; a further client is refused. */
export const MAX_STREAMS = 500;
/** Most streams one client address holds open at once, so that one client cannot fill the hub. */
export const MAX_STREAMS_PER_ADDRESS = 32;

function event(name: string, data: unknown): string {
  return `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
}

/** The open server-sent-event streams of running clients, by registration id. */
export class PushHub {
  private readonly streams = new Map<string, Stream>();
  private readonly openByAddress = new Map<string, number>();

  constructor(
    private readonly maxStreams = MAX_STREAMS,
    private readonly maxPerAddress = MAX_STREAMS_PER_ADDRESS,
  ) {}

  /** Opens a stream on the response and sends its registration event first; null when the hub, or the address's share, is full. */
  open(response: ServerResponse, app: string, address: string, keepAliveMs = KEEP_ALIVE_MS): string | null {
    const ofAddress = this.openByAddress.get(address) ?? 0;
    if (this.streams.size >= this.maxStreams || ofAddress >= this.maxPerAddress) return null;
    this.openByAddress.set(address, ofAddress + 1);
    const registrationId = randomBytes(16).toString('hex');
    response.statusCode = 200;
    response.setHeader('Content-Type', 'text/event-stream; charset=utf-8');
    response.setHeader('Cache-Control', 'no-store');
    response.setHeader('Connection', 'keep-alive');
    response.setHeader('X-Accel-Buffering', 'no');
    response.flushHeaders();
    response.write(event('registration', { registrationId }));
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), keepAliveMs);
    this.streams.set(registrationId, { app, address, response, keepAlive });
    response.on('close', () => this.drop(registrationId));
    return registrationId;
  }

  /** Delivers a notification to every stream, or to the one registration given; answers how many got it. */
  send(notification: PushNotification, registrationId?: string): number {
    let delivered = 0;
    for (const [id, stream] of this.streams) {
      if (registrationId !== undefined && id !== registrationId) continue;
      stream.response.write(event('notification', notification));
      delivered++;
    }
    return delivered;
  }

  closeAll(): void {
    for (const [id, stream] of this.streams) {
      stream.response.end();
      this.drop(id);
    }
  }

  private drop(id: string): void {
    const stream = this.streams.get(id);
    if (!stream) return;
    clearInterval(stream.keepAlive);
    this.streams.delete(id);
    const left = (this.openByAddress.get(stream.address) ?? 1) - 1;
    if (left > 0) this.openByAddress.set(stream.address, left);
    else this.openByAddress.delete(stream.address);
  }
}
