/**
 * A small client for the contract tests: starts a demo shop on a free
 * loopback port and calls it the way the phone client does (fields percent-
 * encoded in order, lists as name[]=v, the cart as cart[i][member]=v).
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoShop } from '../src/server.ts';
import type { DemoShop, DemoShopOptions } from '../src/server.ts';

export type Field = [name: string, value: string | number];

export interface CartLine {
  id: string | number;
  quantity: string | number;
  variation_id: string | number;
}

export interface Answer {
  status: number;
  text: string;
  headers: Headers;
  /** The body read as JSON (undefined when it is not JSON). */
  json: unknown;
}

/** Encodes fields as the client does: URI-component encoding, pairs joined by "&". */
export function encodeFields(fields: Field[]): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&');
}

export function cartFields(cart: CartLine[]): Field[] {
  return cart.flatMap((line, i): Field[] => [
    [`cart[${i}][id]`, line.id],
    [`cart[${i}][quantity]`, line.quantity],
    [`cart[${i}][variation_id]`, line.variation_id],
  ]);
}

export function listFields(name: string, values: (string | number)[]): Field[] {
  return values.map((value): Field => [`${name}[]`, value]);
}

export class TestShop {
  private cookie = '';

  private constructor(
    private readonly shop: DemoShop,
    readonly clientDir: string,
  ) {}

  static async start(options: DemoShopOptions = {}): Promise<TestShop> {
    const clientDir = mkdtempSync(join(tmpdir(), 'demo-shop-client-'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>client</title>');
    writeFileSync(join(clientDir, 'app.js'), 'console.log("app")');
    const shop = await startDemoShop({ port: 0, host: '127.0.0.1', clientDir, quiet: true, ...options });
    return new TestShop(shop, clientDir);
  }

  get url(): string {
    return this.shop.url;
  }

  get serviceUrl(): string {
    return `${this.shop.url}/shop/?api=true`;
  }

  close(): Promise<void> {
    return this.shop.close();
  }

  /** Forgets the session cookie, as a new browser would. */
  forgetCookie(): void {
    this.cookie = '';
  }

  /** The session cookie as the browser would send it (empty when none). */
  get sessionCookie(): string {
    return this.cookie;
  }

  /** Carries on with a cookie kept from another run of the shop, as a browser would after a restart. */
  useCookie(cookie: string): void {
    this.cookie = cookie;
  }

  /** Any request to the shop's origin, keeping its session cookie like a browser. */
  async request(path: string, init: RequestInit = {}): Promise<Answer> {
    const headers = new Headers(init.headers);
    if (this.cookie && !headers.has('cookie')) headers.set('cookie', this.cookie);
    const response = await fetch(`${this.shop.url}${path}`, { ...init, headers, redirect: 'manual' });
    const setCookie = response.headers.get('set-cookie');
    if (setCookie) {
      const pair = setCookie.split(';')[0] ?? '';
      this.cookie = pair.endsWith('=') ? '' : pair;
    }
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, text, headers: response.headers, json };
  }

  /** A query call: `method` first, then the fields, all in the address. */
  get(method: string, fields: Field[] = []): Promise<Answer> {
    const pairs = encodeFields([['method', method], ...fields]);
    return this.request(`/shop/?api=true&${pairs}`);
  }

  /** A form call: the address carries `method` (and whatever `address` adds), the body the fields. */
  post(method: string, fields: Field[] = [], address = ''): Promise<Answer> {
    return this.request(`/shop/?api=true&method=${method}${address}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: encodeFields(fields),
    });
  }

  /** Signs in and answers the `fingerprint`. */
  async signIn(email = 'sara@example.com', password = 'sara1234'): Promise<string> {
    const answer = await this.post('Login', [['email', email], ['password', password]], '&language=en');
    return fingerprintOf(answer.json);
  }
}

/** The `fingerprint` entry of a user record's `meta_data`. */
export function fingerprintOf(record: unknown): string {
  const meta = (record as { meta_data?: { key: string; value: string }[] }).meta_data ?? [];
  const entry = meta.find((item) => item.key === 'fingerprint');
  if (!entry) throw new Error(`no fingerprint in ${JSON.stringify(record)}`);
  return entry.value;
}

/** A complete checkout form for CreateOrder, in the client's field order. */
export function checkoutFields(fingerprint: string, payment: 'cod' | 'knet', cart: CartLine[], extra: Field[] = []): Field[] {
  return [
    ['fingerprint', fingerprint],
    ['billing_first_name', 'Sara'],
    ['billing_last_name', 'Al-Ahmad'],
    ['billing_company', ''],
    ['billing_country', 'KW'],
    ['billing_address_1', 'Block 3, Street 12'],
    ['billing_address_2', ''],
    ['billing_city', 'Salmiya'],
    ['billing_postcode', '22001'],
    ['billing_phone', '96550001234'],
    ['billing_email', 'sara@example.com'],
    ['delivery_time', 'Now'],
    ['delivery_date', '2030-01-01'],
    ['payment_title', payment === 'cod' ? 'Cash on delivery' : 'KNET debit card'],
    ['payment_method', payment],
    ['order_comments', ''],
    ...extra,
    ['latitude', '29.378586'],
    ['longitude', '47.990341'],
    ...cartFields(cart),
  ];
}
