import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestShop, checkoutFields } from './shop-client.ts';
import type { Answer } from './shop-client.ts';

const TIGHT = {
  attempts: {
    login: { perAddress: 6, perAccount: 3 },
    register: { perAddress: 3, perAccount: 3 },
    forgotPassword: { perAddress: 10, perAccount: 2 },
    checkOrder: { perAddress: 3, perAccount: 3 },
    redeemVoucher: { perAddress: 10, perAccount: 3 },
  },
  maxSearchLength: 50,
  streamsPerAddress: 2,
  refusalDelayMs: 0,
};

/**
 * Over the limit. Login and Register refuse in the reply's body, as their caller reads it (Login by
 * the code "wrong"), so with HTTP 200; the others with HTTP 429.
 */
function expectTooMany(answer: Answer, httpStatus = 429, code = 'too_many_attempts'): void {
  expect(answer.status).toBe(httpStatus);
  expect(answer.json).toMatchObject({ code, message: expect.stringMatching(/^Too many attempts\. Please try again in \d+ minutes?\.$/), data: { status: 429, reason: 'too_many_attempts' } });
  expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
}

let shop: TestShop;
let fingerprint: string;
beforeAll(async () => {
  shop = await TestShop.start({ limits: TIGHT });
  fingerprint = await shop.signIn();
});
afterAll(() => shop.close());

const login = (email: string, password: string): Promise<Answer> => shop.post('Login', [['email', email], ['password', password]], '&language=en');

describe('attempt limits', () => {
  it('stops wrong passwords per account (the right one too, until the window ends) and then per address', async () => {
    for (let n = 0; n < 3; n++) expect((await login('omar@example.com', 'wrong')).json).toMatchObject({ code: 'wrong' });
    expectTooMany(await login('omar@example.com', 'omar1234'), 200, 'wrong');
    expectTooMany(await login('OMAR@example.com ', 'wrong'), 200, 'wrong');
    // Another account from the same address still has the address's share left.
    for (let n = 0; n < 3; n++) expect((await login(`nobody${n}@example.com`, 'wrong')).json).toMatchObject({ code: 'wrong' });
    expectTooMany(await login('sara@example.com', 'wrong'), 200, 'wrong');
    const arabic = await shop.post('Login', [['email', 'sara@example.com'], ['password', 'x']], '&language=ar');
    expect(arabic.status).toBe(200);
    expect((arabic.json as { message: string }).message).toMatch(/محاولات كثيرة/);
  });

  it.each([
    ['Register', 3, 200, (n: number) => shop.post('Register', [['email', `new${n}@example.com`], ['password', 'secret99']], '&language=en')],
    ['ForgotPassword', 2, 429, () => shop.post('ForgotPassword', [['user_login', 'sara@example.com']], '&language=en')],
    ['CheckOrder with unknown numbers', 3, 429, (n: number) => shop.get('CheckOrder', [['id', 900000 + n]])],
  ] as const)('limits %s', async (_name, allowed, refusalStatus, call) => {
    for (let n = 0; n < allowed; n++) expect((await call(n)).status).toBe(200);
    expectTooMany(await call(allowed), refusalStatus);
  });

  it("stops guessing a voucher's merchant PIN", async () => {
    const voucher = (query: string): Promise<Answer> => shop.request(`/vouchers-service/index.php?${query}&fingerprint=${encodeURIComponent(fingerprint)}`);
    const list = (await voucher('method=getVouchers&sort=active&page=1')).json as { offers: { code: string; offer_id: number }[] };
    const { code, offer_id: offerId } = list.offers[0] ?? { code: '', offer_id: 0 };
    const redeem = (pin: string): Promise<Answer> => voucher(`method=redeemVoucher&offer_id=${offerId}&code=${code}&pincode=${pin}`);
    for (const pin of ['0000', '0001', '0002']) expect((await redeem(pin)).text).toBe('error');
    expectTooMany(await redeem('4321'));
  });
});

describe('bounds', () => {
  it('holds a refusal before sending it, so that a flood waits', async () => {
    const held = await TestShop.start({ limits: { attempts: { checkOrder: { perAddress: 1 } }, refusalDelayMs: 300 } });
    try {
      expect((await held.get('CheckOrder', [['id', 900001]])).text).toBe('error');
      const started = Date.now();
      expect((await held.get('CheckOrder', [['id', 900002]])).status).toBe(429);
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    } finally {
      await held.close();
    }
  });

  it('refuses a search text over the limit', async () => {
    const search = (text: string): Promise<Answer> => shop.get('Products', [['category', 'all'], ['search', text], ['language', 'en'], ['fingerprint', '']]);
    expect((await search('g'.repeat(50))).status).toBe(200);
    const long = await search('g'.repeat(51));
    expect(long.status).toBe(400);
    expect(long.json).toMatchObject({ code: 'search_too_long' });
  });

  it('holds the open push streams of one address to its share', async () => {
    const streams = [new AbortController(), new AbortController()];
    const opened = await Promise.all(streams.map((stream) => fetch(`${shop.url}/push/stream?app=a`, { signal: stream.signal })));
    expect(opened.map((response) => response.status)).toEqual([200, 200]);
    expect((await shop.request('/push/stream?app=a')).status).toBe(429);
    streams[0]?.abort();
    await expect.poll(async () => {
      const controller = new AbortController();
      const response = await fetch(`${shop.url}/push/stream?app=a`, { signal: controller.signal });
      controller.abort();
      return response.status;
    }).toBe(200);
    streams[1]?.abort();
  });

  it('drops a client that is slow to send its headers', async () => {
    const slow = await TestShop.start({ limits: { headersTimeoutMs: 300 } });
    try {
      const { port } = new URL(slow.url);
      const started = Date.now();
      const closed = await new Promise<string>((resolve) => {
        const socket = connect(Number(port), '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\nHost: x\r\n'));
        let answer = '';
        socket.on('data', (chunk) => (answer += chunk.toString()));
        socket.on('close', () => resolve(answer));
      });
      expect(closed).toMatch(/^HTTP\/1\.1 408/);
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      await slow.close();
    }
  });
});

describe('CreateOrder and the stock', () => {
  it.each([
    ['more than the stock', [{ id: 104, quantity: 5, variation_id: 0 }], /^Only 3 of .+ left in stock\.$/],
    ['a sold-out product', [{ id: 123, quantity: 1, variation_id: 0 }, { id: 106, quantity: 1, variation_id: 0 }], /sold out\.$/],
  ])('refuses %s, naming the product, and takes no stock', async (_title, cart, message) => {
    const answer = await shop.post('CreateOrder', checkoutFields('', 'cod', cart), '&language=en');
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ code: 'insufficient_stock', message: expect.stringMatching(message) });
    const product = (await shop.get('Product', [['id', 104], ['language', 'en'], ['fingerprint', '']])).json as { name: string; stock_quantity: number };
    expect(product.stock_quantity).toBe(3);
    if (cart[0]?.id === 104) expect((answer.json as { message: string }).message).toContain(product.name);
  });

  it('gives the stock of a card order left unpaid back after its time', async () => {
    const quick = await TestShop.start({ limits: { unpaidOrderMs: 100 }, maintenanceIntervalMs: 50 });
    try {
      const stock = async (): Promise<number> => ((await quick.get('Product', [['id', 104], ['language', 'en'], ['fingerprint', '']])).json as { stock_quantity: number }).stock_quantity;
      const reply = (await quick.post('CreateOrder', checkoutFields('', 'knet', [{ id: 104, quantity: 2, variation_id: 0 }]), '&language=en')).json as { url: string; order_id: number };
      expect(await stock()).toBe(1);
      await expect.poll(stock, { timeout: 3000 }).toBe(3);
      const page = await quick.request(new URL(reply.url).pathname + new URL(reply.url).search);
      expect(page.status).toBe(409);
      expect(page.text).toContain('This payment has expired.');
      expect((await quick.get('GetOrder', [['id', reply.order_id], ['language', 'en']])).json).toMatchObject({ status: 'cancelled' });
    } finally {
      await quick.close();
    }
  });
});

describe('password hashing', () => {
  it('refuses sign-ins as busy once its queue is full, and serves files meanwhile', async () => {
    const busy = await TestShop.start({ limits: { hashingConcurrency: 1, hashingQueue: 2, refusalDelayMs: 0 } });
    try {
      const logins = Array.from({ length: 12 }, () => busy.post('Login', [['email', 'sara@example.com'], ['password', 'wrong']], '&language=en'));
      const page = await busy.request('/');
      const answers = await Promise.all(logins);
      expect(page.status).toBe(200);
      const refused = answers.filter((answer) => answer.status === 503);
      expect(refused.length).toBeGreaterThan(0);
      expect(refused[0]?.json).toMatchObject({ code: 'busy' });
      expect(answers.filter((answer) => answer.status === 200).length).toBeGreaterThanOrEqual(3);
    } finally {
      await busy.close();
    }
  });
});
