/*
 * Runs shops over HTTP with very small bounds and checks what they do once a caller goes past
 * them: sign-ins, PIN tries, reviews, long searches, push streams, slow clients, unpaid card
 * orders and the password hashing queue. Tests on the shared shop go on spending the same counts,
 * so their order matters; tests that need fresh counts start a shop of their own and close it in a
 * finally block. Since Login, Register and AddReview refuse with HTTP 200, the helpers read the
 * reply's body to tell a refusal from a judged attempt.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestShop, checkoutFields, encodeFields } from './shop-client.ts';
import type { Answer } from './shop-client.ts';
import type { LimitOptions } from '../src/limits/options.ts';

/**
 * The bounds of the shared shop, small enough to reach in a few requests. With login, three tries
 * stop one account at 3 and leave three of the address's 6 for other accounts, so one test can
 * meet both bounds in turn. refusalDelayMs is 0 so that the refusals here cost no waiting.
 */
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
  // The body carries status 429 and the reason even where the HTTP status is 200. The pattern is
  // English, so the calls checked here ask for English or leave the language out.
  expect(answer.json).toMatchObject({ code, message: expect.stringMatching(/^Too many attempts\. Please try again in \d+ minutes?\.$/), data: { status: 429, reason: 'too_many_attempts' } });
  // A missing header fails here as well: get gives null, and Number(null) is 0.
  expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
}

/** An attempt refused over its bound, whatever its HTTP status (Login refuses in its body). */
function isRefusedOverBound(answer: Answer): boolean {
  // Neither the HTTP status nor the code can tell a Login refusal from a wrong password, since
  // both come with 200 and "wrong"; the reason in data does. A body without data counts as judged.
  return (answer.json as { data?: { reason?: string } } | undefined)?.data?.reason === 'too_many_attempts';
}

let shop: TestShop;
let fingerprint: string;
beforeAll(async () => {
  shop = await TestShop.start({ limits: TIGHT });
  // Signed in before the first test, because that test uses up the login share of the address
  // these requests come from, and a later sign-in would be refused. The voucher test needs this
  // fingerprint.
  fingerprint = await shop.signIn();
});
afterAll(() => shop.close());

const login = (email: string, password: string): Promise<Answer> => shop.post('Login', [['email', email], ['password', password]], '&language=en');

describe('attempt limits', () => {
  it('stops wrong passwords per account (the right one too, until the window ends) and then per address', async () => {
    for (let n = 0; n < 3; n++) expect((await login('omar@example.com', 'wrong')).json).toMatchObject({ code: 'wrong' });
    // Three wrong tries have reached perAccount 3, so the fourth is refused although its password
    // is right.
    expectTooMany(await login('omar@example.com', 'omar1234'), 200, 'wrong');
    // Capitals and the trailing space must lead to the same count, or spelling the address
    // differently would give fresh tries.
    expectTooMany(await login('OMAR@example.com ', 'wrong'), 200, 'wrong');
    // Another account from the same address still has the address's share left.
    for (let n = 0; n < 3; n++) expect((await login(`nobody${n}@example.com`, 'wrong')).json).toMatchObject({ code: 'wrong' });
    // The address now has 3 tries for Omar and 3 for unknown accounts, which makes perAddress 6.
    // Sara's account has no wrong try yet, so this refusal comes from the address alone.
    expectTooMany(await login('sara@example.com', 'wrong'), 200, 'wrong');
    const arabic = await shop.post('Login', [['email', 'sara@example.com'], ['password', 'x']], '&language=ar');
    expect(arabic.status).toBe(200);
    expect((arabic.json as { message: string }).message).toMatch(/محاولات كثيرة/);
  });

  // Each row gives the number of calls let through and the HTTP status of the refusal that
  // follows. For Register, new0 to new2 pass and new3 meets perAddress 3, as each e-mail is new.
  // ForgotPassword ignores the running number and repeats one account, so perAccount 2 stops it
  // long before perAddress 10.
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
    // The code and offer id come from the customer's own list, so the test does not depend on
    // which voucher the fixtures put first.
    const list = (await voucher('method=getVouchers&sort=active&page=1')).json as { offers: { code: string; offer_id: number }[] };
    const { code, offer_id: offerId } = list.offers[0] ?? { code: '', offer_id: 0 };
    const redeem = (pin: string): Promise<Answer> => voucher(`method=redeemVoucher&offer_id=${offerId}&code=${code}&pincode=${pin}`);
    // Sent one after another, so that three wrong PINs are counted before the next request. They
    // use up perAccount 3 while perAddress 10 still has room, and the fourth try is refused
    // whatever PIN it carries.
    for (const pin of ['0000', '0001', '0002']) expect((await redeem(pin)).text).toBe('error');
    expectTooMany(await redeem('4321'));
  });
});

describe('attempts made at once', () => {
  /** A shop of its own, so that its counts and the hashing queue start fresh. */
  async function withShop(limits: LimitOptions, use: (own: TestShop) => Promise<void>, options: { trustProxy?: boolean } = {}): Promise<void> {
    // The delay stands before the spread, so a test can still set its own. The finally below
    // closes the shop after a failed expectation too, which leaves no server listening.
    const own = await TestShop.start({ limits: { refusalDelayMs: 0, ...limits }, ...options });
    try {
      await use(own);
    } finally {
      await own.close();
    }
  }
  // Builds the request by hand because a forwarded address has to go in as a header, which the
  // login helper above cannot add. Without from the header is left out.
  const loginAt = (own: TestShop, email: string, password: string, from?: string): Promise<Answer> =>
    own.request('/shop/?api=true&method=Login&language=en', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(from ? { 'x-forwarded-for': from } : {}) },
      body: `email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
    });
  const judged = (answers: Answer[]): Answer[] => answers.filter((answer) => !isRefusedOverBound(answer));
  // Login answers HTTP 200 for a right password, a wrong one and a refusal over the bound, so a
  // sign-in is recognised by the customer's first name in the body.
  const signedIn = (answers: Answer[]): number => answers.filter((answer) => (answer.json as { first_name?: string }).first_name === 'Omar').length;

  it('judges at most the bound of 40 wrong passwords for one account sent together', async () => {
    await withShop({ attempts: { login: { perPair: 10 } } }, async (own) => {
      // The forty guesses are in flight together. A count raised only after a password was checked
      // would let more than 10 through, so a place has to be taken before the result is known.
      const answers = await Promise.all(Array.from({ length: 40 }, (_, n) => loginAt(own, 'omar@example.com', `guess${n}`)));
      expect(judged(answers)).toHaveLength(10);
      expect(judged(answers).every((answer) => (answer.json as { code: string }).code === 'wrong')).toBe(true);
    });
  });

  it('lets no right password through among 60 guesses sent together, once the bound is used up', async () => {
    await withShop({ attempts: { login: { perPair: 10 } } }, async (own) => {
      // The right password goes last, behind 59 wrong guesses for ten places.
      const guesses = Array.from({ length: 60 }, (_, n) => (n === 59 ? 'omar1234' : `guess${n}`));
      const answers = await Promise.all(guesses.map((password) => loginAt(own, 'omar@example.com', password)));
      // Nine wrong ones and the right one at most: a right password gives its count back.
      expect(judged(answers).length).toBeLessThanOrEqual(11);
      // The wrong guesses have filled the bound, and it must stay used up: sixty right passwords
      // are refused like any other. If a right password still got through here, the bound would
      // not stop guessing.
      const after = await Promise.all(Array.from({ length: 60 }, () => loginAt(own, 'omar@example.com', 'omar1234')));
      expect(signedIn(after)).toBe(0);
      expect(after.every(isRefusedOverBound)).toBe(true);
    });
  });

  it('creates no more accounts than the bound from registrations sent together', async () => {
    await withShop({ attempts: { register: { perAddress: 10 } } }, async (own) => {
      // Each registration has an e-mail of its own, so a bound per account cannot stop the wave;
      // perAddress 10 has to.
      const register = (n: number): Promise<Answer> => own.post('Register', [['email', `wave${n}@example.com`], ['password', 'secret99']], '&language=en');
      const answers = await Promise.all(Array.from({ length: 30 }, (_, n) => register(n)));
      // A created account is known by meta_data in the reply, since a refused registration has
      // HTTP 200 too.
      expect(answers.filter((answer) => (answer.json as { meta_data?: unknown }).meta_data !== undefined)).toHaveLength(10);
    });
  });

  it('judges the owner signing in from another address while one address is stopped, up to the bound of the account', async () => {
    await withShop({ attempts: { login: { perPair: 3, perAccount: 6 } } }, async (own) => {
      // Three wrong tries fill perPair 3 for this account and address, and bring the account to 3
      // of its 6.
      for (let n = 0; n < 3; n++) expect(isRefusedOverBound(await loginAt(own, 'omar@example.com', 'wrong', '10.0.0.1'))).toBe(false);
      expect(isRefusedOverBound(await loginAt(own, 'omar@example.com', 'omar1234', '10.0.0.1'))).toBe(true);
      // The second address has a pair count of its own and the account still has room, so the
      // owner gets in. The right password gives its count back, which leaves the account at 3.
      expect(signedIn([await loginAt(own, 'omar@example.com', 'omar1234', '10.0.0.2')])).toBe(1);
      // A new address for each wrong try keeps these pair counts at 1, so the tries add up only on
      // the account: 3 + 3 = 6. After that, even an address not seen before is refused.
      for (let n = 0; n < 3; n++) await loginAt(own, 'omar@example.com', 'wrong', `10.0.1.${n}`);
      expect(isRefusedOverBound(await loginAt(own, 'omar@example.com', 'omar1234', '10.0.0.3'))).toBe(true);
    }, { trustProxy: true });
  });

  it.each([
    ['trusted, each forwarded client has bounds of its own', true, false],
    ['not trusted, the header is ignored', false, true],
  ])('reads X-Forwarded-For only from a proxy %s', async (_title, trustProxy, secondRefused) => {
    await withShop({ attempts: { checkOrder: { perAddress: 2 } } }, async (own) => {
      const check = (from: string): Promise<Answer> => own.request('/shop/?api=true&method=CheckOrder&id=900001', { headers: { 'x-forwarded-for': from } });
      for (let n = 0; n < 2; n++) expect((await check('10.0.0.1')).status).toBe(200);
      // Refused in both rows, but on different counts: that of the forwarded address if the proxy
      // is trusted, otherwise that of the connection's address. The header with two entries then
      // tells the rows apart. Trusted, its last entry is a client with an untouched share;
      // ignored, the request meets the spent one again.
      expect((await check('10.0.0.1')).status).toBe(429);
      // The client's own entries come first; the proxy adds the address it saw last.
      expect((await check('10.0.0.1, 10.0.0.2')).status).toBe(secondRefused ? 429 : 200);
    }, { trustProxy });
  });

  it('counts no right merchant PIN for a voucher already redeemed', async () => {
    await withShop({ attempts: { redeemVoucher: { perAddress: 3, perAccount: 3 } } }, async (own) => {
      const fingerprint = await own.signIn();
      const redeem = (code: string, pin: string): Promise<Answer> =>
        own.request(`/vouchers-service/index.php?method=redeemVoucher&fingerprint=${encodeURIComponent(fingerprint)}&offer_id=501&code=${code}&pincode=${pin}`);
      // This voucher is redeemed already, so even the right PIN answers "error". Twenty taps at
      // once against bounds of 3 would bring refusals if they were counted even briefly, and a
      // refusal has a JSON body instead of that word.
      const taps = await Promise.all(Array.from({ length: 20 }, () => redeem('VC-10015', '4321')));
      expect(taps.map((tap) => tap.text)).toEqual(Array.from({ length: 20 }, () => 'error'));
      expect((await redeem('VC-10001', '4321')).text).toBe('success');
      // Three tries still judged as wrong show that neither the taps nor the success took from the
      // share of 3. Now it is spent, and the right PIN is refused.
      for (const pin of ['0000', '0001', '0002']) expect((await redeem('VC-10005', pin)).text).toBe('error');
      expect((await redeem('VC-10005', '4321')).status).toBe(429);
    });
  });
});

describe('reviews', () => {
  // An empty fingerprint sends the review as a guest's. The rating is fixed at 1, which the check
  // of the average below relies on.
  const review = (own: TestShop, text: string, from: string, fingerprint = ''): Promise<Answer> =>
    own.request('/shop/?api=true&language=en&method=AddReview', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': from },
      body: `id=141&fingerprint=${encodeURIComponent(fingerprint)}&name=Guest&email=guest%40example.com&review=${encodeURIComponent(text)}&rating=1`,
    });
  const kept = (answers: Answer[]): number => answers.filter((answer) => (answer.json as { success?: boolean }).success === true).length;

  it('bounds the reviews of one address and of one customer, refusing in the form the client shows', async () => {
    const own = await TestShop.start({ limits: { attempts: { addReview: { perAddress: 5, perAccount: 2 } }, refusalDelayMs: 0 }, trustProxy: true });
    try {
      // The twenty reviews carry one guest e-mail, yet five are kept: a guest is held to
      // perAddress 5 and not to perAccount 2.
      const flood = await Promise.all(Array.from({ length: 20 }, (_, n) => review(own, `Flood ${n}`, '10.0.0.1')));
      expect(kept(flood)).toBe(5);
      const refused = flood.find((answer) => !(answer.json as { success?: boolean }).success);
      expect(refused?.status).toBe(200);
      expect(refused?.json).toMatchObject({ code: 'too_many_attempts', message: expect.stringMatching(/^Too many attempts/) });
      const fingerprint = await own.signIn();
      const customer = [];
      // A new address each time leaves perAddress 5 out of play, so the third review is refused by
      // perAccount 2.
      for (const from of ['10.0.0.2', '10.0.0.3', '10.0.0.4']) customer.push(await review(own, 'Mine', from, fingerprint));
      expect(kept(customer)).toBe(2);
      // A refused review is no attempt: the address keeps its share.
      for (let n = 0; n < 5; n++) expect((await review(own, '', '10.0.0.5')).json).toMatchObject({ code: 'missing_review' });
      // The five empty reviews equal the address's bound; had they counted, this one would be
      // refused.
      expect(kept([await review(own, 'Fine', '10.0.0.5')])).toBe(1);
    } finally {
      await own.close();
    }
  });

  it('keeps the Product reply to the newest reviews, with the true count and average', async () => {
    // The bound is raised so that sixty reviews pass. trustProxy is not set, so the empty
    // forwarded address sent with them plays no part.
    const own = await TestShop.start({ limits: { attempts: { addReview: { perAddress: 1000 } } } });
    try {
      const product = async (): Promise<{ review_count: number; average_rating: string; reviews: { comment_content: string }[] }> =>
        (await own.get('Product', [['id', 141], ['language', 'en'], ['fingerprint', '']])).json as { review_count: number; average_rating: string; reviews: { comment_content: string }[] };
      const before = await product();
      for (let n = 0; n < 60; n++) expect((await review(own, `Review ${n}`, '')).json).toMatchObject({ success: true });
      const after = await product();
      expect(after.review_count).toBe(before.review_count + 60);
      expect(after.reviews).toHaveLength(20);
      // The newest twenty come oldest first: of Review 0 to Review 59, the reply keeps 40 to 59 in
      // the order they were written.
      expect(after.reviews.map((entry) => entry.comment_content)).toEqual(Array.from({ length: 20 }, (_, n) => `Review ${40 + n}`));
      // The average arrives as text, hence Number. Sixty ratings of 1 pull it down as long as the
      // product starts above 1.
      expect(Number(after.average_rating)).toBeLessThan(Number(before.average_rating));
    } finally {
      await own.close();
    }
  });
});

describe('bounds', () => {
  it('holds a refusal before sending it, so that a flood waits', async () => {
    const held = await TestShop.start({ limits: { attempts: { checkOrder: { perAddress: 1 } }, refusalDelayMs: 300 } });
    try {
      // An unknown order number uses up the single place. It is answered before the clock starts,
      // so only the refusal is measured.
      expect((await held.get('CheckOrder', [['id', 900001]])).text).toBe('error');
      const started = Date.now();
      expect((await held.get('CheckOrder', [['id', 900002]])).status).toBe(429);
      // Ten milliseconds less than the delay of 300, as timers and Date.now may round differently.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    } finally {
      await held.close();
    }
  });

  it('refuses a search text over the limit', async () => {
    const search = (text: string): Promise<Answer> => shop.get('Products', [['category', 'all'], ['search', text], ['language', 'en'], ['fingerprint', '']]);
    // Fifty characters equal maxSearchLength and pass, so the bound is inclusive; 51 is the first
    // length refused.
    expect((await search('g'.repeat(50))).status).toBe(200);
    const long = await search('g'.repeat(51));
    expect(long.status).toBe(400);
    expect(long.json).toMatchObject({ code: 'search_too_long' });
  });

  it('holds the open push streams of one address to its share', async () => {
    const streams = [new AbortController(), new AbortController()];
    // fetch resolves once the headers arrive, so both streams stay open after this line and hold
    // the two places of streamsPerAddress.
    const opened = await Promise.all(streams.map((stream) => fetch(`${shop.url}/push/stream?app=a`, { signal: stream.signal })));
    expect(opened.map((response) => response.status)).toEqual([200, 200]);
    expect((await shop.request('/push/stream?app=a')).status).toBe(429);
    streams[0]?.abort();
    // The server learns of the closed connection a little later, so the probe repeats until a
    // place is free.
    await expect.poll(async () => {
      const controller = new AbortController();
      const response = await fetch(`${shop.url}/push/stream?app=a`, { signal: controller.signal });
      // Each probe gives up its stream at once; one left open would hold the freed place.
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
        // A raw socket, because fetch would send complete headers. The blank line that ends them
        // is missing here, so the server goes on waiting until headersTimeoutMs runs out.
        const socket = connect(Number(port), '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\nHost: x\r\n'));
        let answer = '';
        socket.on('data', (chunk) => (answer += chunk.toString()));
        // Resolves on close and not on the first data, so the server has to hang up after its
        // answer as well.
        socket.on('close', () => resolve(answer));
      });
      expect(closed).toMatch(/^HTTP\/1\.1 408/);
      // Node looks for overdue connections at an interval, 30 seconds by default, so an answer
      // this quick needs a shorter interval besides the 300 ms timeout.
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      await slow.close();
    }
  });
});

describe('CreateOrder and the stock', () => {
  // In the second cart the sold-out product stands second, so the stock check must look past the
  // first entry.
  it.each([
    ['more than the stock', [{ id: 104, quantity: 5, variation_id: 0 }], /^Only 3 of .+ left in stock\.$/],
    ['a sold-out product', [{ id: 123, quantity: 1, variation_id: 0 }, { id: 106, quantity: 1, variation_id: 0 }], /sold out\.$/],
  ])('refuses %s, naming the product, and takes no stock', async (_title, cart, message) => {
    const answer = await shop.post('CreateOrder', checkoutFields('', 'cod', cart), '&language=en');
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ code: 'insufficient_stock', message: expect.stringMatching(message) });
    const product = (await shop.get('Product', [['id', 104], ['language', 'en'], ['fingerprint', '']])).json as { name: string; stock_quantity: number };
    expect(product.stock_quantity).toBe(3);
    // Only the first cart holds product 104, so only its message can be compared with the name
    // fetched here.
    if (cart[0]?.id === 104) expect((answer.json as { message: string }).message).toContain(product.name);
  });

  it('bounds the card orders waiting for their payment per session and per address, with a refusal the client shows', async () => {
    const own = await TestShop.start({ limits: { unpaidOrders: { perSession: 2, perAddress: 3 } }, trustProxy: true });
    try {
      const order = async (payment: 'cod' | 'knet', from: string): Promise<{ payment?: string; url?: string; order_id?: number; code?: string; message?: string }> => {
        const answer = await own.request('/shop/?api=true&method=CreateOrder&language=en', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': from },
          body: encodeFields(checkoutFields('', payment, [{ id: 202, quantity: 1, variation_id: 0 }])),
        });
        expect(answer.status).toBe(200);
        return answer.json as { payment?: string; url?: string; order_id?: number; code?: string };
      };
      // This order and the next fill perSession 2, the third is refused, and the cash order is let
      // through as it waits for no payment. Paying this one leaves one waiting, and the card order
      // after it makes two again.
      const first = await order('knet', '10.0.0.1');
      expect((await order('knet', '10.0.0.1')).payment).toBe('knet');
      const refused = await order('knet', '10.0.0.1');
      expect(refused).toMatchObject({ code: 'too_many_unpaid_orders', message: expect.stringMatching(/^Too many card payments are waiting\. .* try again in 30 minutes\.$/) });
      expect((await order('cod', '10.0.0.1')).payment).toBe('cod');
      // Paying one makes room again.
      const token = new URL(first.url ?? '').searchParams.get('token') ?? '';
      const paid = await own.request('/gateway/pay', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `order=${first.order_id}&token=${token}&decision=pay` });
      // 303 is the gateway's redirect after the payment, so the client must hand it back and not
      // follow it.
      expect(paid.status).toBe(303);
      expect((await order('knet', '10.0.0.1')).payment).toBe('knet');
      // A new session from the same address still meets the address's bound; another address does not.
      own.forgetCookie();
      // The new session has nothing waiting, while the address goes from 2 to 3 and reaches
      // perAddress.
      expect((await order('knet', '10.0.0.1')).payment).toBe('knet');
      own.forgetCookie();
      // Again a new session, so perSession cannot be what refuses here; the address has its 3
      // waiting.
      expect((await order('knet', '10.0.0.1')).code).toBe('too_many_unpaid_orders');
      expect((await order('knet', '10.0.0.2')).payment).toBe('knet');
    } finally {
      await own.close();
    }
  });

  it('gives the stock of a card order left unpaid back after its time', async () => {
    const quick = await TestShop.start({ limits: { unpaidOrderMs: 100 }, maintenanceIntervalMs: 50 });
    try {
      const stock = async (): Promise<number> => ((await quick.get('Product', [['id', 104], ['language', 'en'], ['fingerprint', '']])).json as { stock_quantity: number }).stock_quantity;
      const reply = (await quick.post('CreateOrder', checkoutFields('', 'knet', [{ id: 104, quantity: 2, variation_id: 0 }]), '&language=en')).json as { url: string; order_id: number };
      // The stock is taken at the order, not at the payment: 3 - 2 = 1. This reading has to come
      // before the order's 100 ms are over.
      expect(await stock()).toBe(1);
      await expect.poll(stock, { timeout: 3000 }).toBe(3);
      // The reply's url is absolute while request takes a path, so path and query are joined
      // again.
      const page = await quick.request(new URL(reply.url).pathname + new URL(reply.url).search);
      expect(page.status).toBe(409);
      expect(page.text).toContain('This payment has expired.');
      // Found without a fingerprint, since the client still holds the session that placed the
      // order.
      expect((await quick.get('GetOrder', [['id', reply.order_id], ['language', 'en']])).json).toMatchObject({ status: 'cancelled' });
    } finally {
      await quick.close();
    }
  });
});

describe('password hashing', () => {
  it('refuses sign-ins as busy once its queue is full, and serves files meanwhile', async () => {
    // One hash runs and two wait, so three of the twelve sign-ins can have a place at a time and
    // those that find none are refused.
    const busy = await TestShop.start({ limits: { hashingConcurrency: 1, hashingQueue: 2, refusalDelayMs: 0 } });
    try {
      // Not awaited yet, so that the page is asked for while the sign-ins are being worked on.
      const logins = Array.from({ length: 12 }, () => busy.post('Login', [['email', 'sara@example.com'], ['password', 'wrong']], '&language=en'));
      const page = await busy.request('/');
      const answers = await Promise.all(logins);
      expect(page.status).toBe(200);
      const refused = answers.filter((answer) => answer.status === 503);
      expect(refused.length).toBeGreaterThan(0);
      expect(refused[0]?.json).toMatchObject({ code: 'busy' });
      // A lower bound, since a place that frees up may take a later sign-in; the exact number
      // depends on timing.
      expect(answers.filter((answer) => answer.status === 200).length).toBeGreaterThanOrEqual(3);
    } finally {
      await busy.close();
    }
  });
});
