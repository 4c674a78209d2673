/*
 * Checks the HTTP side of a running shop: static files, CORS, the Host header, verbs per route,
 * bad input and the request log. The cases share one shop that is started before them and closed
 * after them, except those of the request log, which start their own with quiet off and collect
 * what it writes to the console. Two helpers go below the usual client: one sends a Host header of
 * its choice, the other breaks a request off in the middle of its body.
 */
import { get as httpGet } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { hostname } from 'node:os';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { OPERATIONS } from '../src/operations/index.ts';
import { TestShop, encodeFields } from './shop-client.ts';

let shop: TestShop;
beforeAll(async () => {
  // The two origins travel in one text, separated by a comma and a blank. Neither is the shop's
  // own address, so the CORS cases can tell a listed origin from the shop's.
  shop = await TestShop.start({ allowedOrigins: 'http://localhost:5173, http://dev.example:3000' });
});
afterAll(() => shop.close());

describe('static files of the client', () => {
  it('serves index.html for "/" without caching, other files with their type, and 404 for the rest', async () => {
    const index = await shop.request('/');
    expect(index.status).toBe(200);
    expect(index.headers.get('content-type')).toMatch(/^text\/html/);
    expect(index.headers.get('cache-control')).toBe('no-cache');
    const script = await shop.request('/app.js');
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    // The URL standard resolves both "/../" and "/%2e%2e/" while an address is parsed, but leaves
    // "..%2f" and "%00" as written. The spellings therefore exercise different steps on the way to
    // a file, and each must end in 404.
    for (const path of ['/nope.js', '/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json', '/a%00b']) {
      expect((await shop.request(path)).status, path).toBe(404);
    }
  });

  it('answers a screen\'s address with the page as built, and a missing file below it with 404', async () => {
    // The page served for "/" is the yardstick: a screen's address must return exactly the same
    // text, and the client then shows the screen.
    const page = (await shop.request('/')).text;
    for (const path of ['/offer/101/', '/offers/all/?search=a', '/cart/']) {
      const answer = await shop.request(path);
      expect([answer.status, answer.headers.get('cache-control')], path).toEqual([200, 'no-cache']);
      expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
      expect(answer.text).toBe(page);
    }
    // Unlike the addresses above, these end in a file name. Answering them with the page would
    // hand a browser HTML where it asked for a script or a picture.
    for (const path of ['/offer/101/app.js', '/assets/nope.js', '/offer/101/logo.png']) {
      expect((await shop.request(path)).status, path).toBe(404);
    }
  });
});

describe('CORS of the services', () => {
  // The origins are functions because the table is built while the tests are collected, before
  // beforeAll() has started the shop and shop.url exists.
  it.each([
    ['the shop\'s own origin', () => shop.url, true],
    ['an allowed origin', () => 'http://localhost:5173', true],
    ['any other origin', () => 'http://evil.example', false],
  ])('answers the preflight and the call of %s', async (_title, origin, allowed) => {
    const preflight = await shop.request('/shop/?api=true&method=GetCart', {
      method: 'OPTIONS',
      headers: { origin: origin(), 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // The preflight gets 204 even for an origin that is not allowed. What refuses it is the
    // missing allow headers, without which the browser withholds the answer from the calling page.
    expect(preflight.status).toBe(204);
    const call = await shop.request('/vouchers-service/index.php?method=getVouchers&fingerprint=&sort=active&page=1', { headers: { origin: origin() } });
    for (const answer of [preflight, call]) {
      expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
      expect(answer.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
    }
  });
});

describe('the Host header', () => {
  /** A GET with a Host header of its own (fetch always sends the address's). */
  function getWithHost(path: string, headers: Record<string, string>): Promise<{ headers: IncomingHttpHeaders; body: string }> {
    return new Promise((resolve, reject) => {
      // Inside this helper hostname is the shop's address and hides the function of the same name
      // imported from node:os.
      const { hostname, port } = new URL(shop.url);
      const call = httpGet({ hostname, port, path, headers }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ headers: response.headers, body }));
      });
      call.on('error', reject);
    });
  }

  it.each([
    ['another site', (port: string) => `evil.example:${port}`, false],
    ['another site without a port', () => 'evil.example', false],
    ['an address of another machine', (port: string) => `10.9.8.7:${port}`, false],
    ['localhost', (port: string) => `localhost:${port}`, true],
    ['localhost in capitals', (port: string) => `LOCALHOST:${port}`, true],
    ['the address the shop listens on', (port: string) => `127.0.0.1:${port}`, true],
    ["the machine's name", (port: string) => `${hostname()}:${port}`, true],
  ])('is believed only when it names this machine: %s', async (_title, host, believed) => {
    const { port } = new URL(shop.url);
    const named = host(port);
    const origin = `http://${named.toLowerCase()}`;
    const answer = await getWithHost('/shop/?api=true&method=GetHome&language=en&fingerprint=', { host: named, origin });
    // Collects the origin of each picture address straight from the JSON text. The shop builds
    // these addresses from the Host header when it believes it, and from its own address
    // otherwise. Comparing sets means that one picture with a different origin fails the case.
    const pictures = [...answer.body.matchAll(/"image":"([^"]+)"/g)].map((match) => new URL(match[1] ?? '').origin);
    expect(pictures.length).toBeGreaterThan(0);
    expect(new Set(pictures)).toEqual(new Set([believed ? origin : shop.url]));
    // The Origin sent matches the Host, so a Host that is believed makes that origin the shop's
    // own. One that is not believed must not gain access this way.
    expect(answer.headers['access-control-allow-origin']).toBe(believed ? origin : undefined);
  });
});

describe('routes of the pages, the push sender and the voucher service', () => {
  // The last column is the Allow header: a 405 must name the verbs the route takes, and null means
  // that the header is absent.
  it.each([
    ['PUT', '/push/send', 405, 'POST'],
    ['POST', '/push/stream', 405, 'GET'],
    ['GET', '/push/other', 404, null],
    ['DELETE', '/vouchers-service/index.php?method=getVouchers', 405, 'GET, OPTIONS'],
    ['POST', '/site/', 405, 'GET, HEAD'],
    ['HEAD', '/site/', 200, null],
    ['PUT', '/gateway/pay', 405, 'GET, POST'],
    ['GET', '/gateway/other', 404, null],
    ['GET', '/carrier/other', 404, null],
    ['POST', '/carrier/track/GX1', 405, 'GET, HEAD'],
  ])('%s %s answers %i', async (method, path, status, allow) => {
    const answer = await shop.request(path, { method });
    expect([answer.status, answer.headers.get('allow')]).toEqual([status, allow]);
  });

  it('escapes what a page shows from its address', async () => {
    // The number is unknown, so the 404 page repeats it. The sample holds angle brackets and both
    // kinds of quotes, because text in an element and text in an attribute need different
    // characters escaped.
    const answer = await shop.request(`/carrier/track/${encodeURIComponent('<b onclick="x">\'1')}`);
    expect(answer.status).toBe(404);
    expect(answer.text).toContain('&lt;b onclick=&quot;x&quot;&gt;&#39;1');
    expect(answer.text).not.toContain('<b ');
  });
});

describe('bad input', () => {
  it('refuses an unknown operation and a wrong verb with 4xx', async () => {
    expect((await shop.get('NoSuchThing')).status).toBe(400);
    expect((await shop.request('/shop/?api=true')).status).toBe(400);
    // Every plain object inherits toString, so an operation must not be found merely because a
    // lookup by name returns something.
    expect((await shop.request('/shop/?api=true&method=toString')).status).toBe(400);
    expect((await shop.post('GetHome')).status).toBe(405);
    expect((await shop.request('/shop/?api=true&method=GetHome', { method: 'PUT' })).status).toBe(405);
  });

  it('refuses a body or a query over 1 MiB with 413', async () => {
    // 1 MiB is 1,048,576 characters of "x"; ten more pass the limit even before the field name is
    // counted.
    const big = 'x'.repeat(1024 * 1024 + 10);
    const body = await shop.request('/shop/?api=true&method=GetCart', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `cart=${big}` });
    expect(body.status).toBe(413);
    // Tries a query just over the limit and one of about 2 MiB. Both must get a proper 413 and not
    // a dropped connection.
    for (const junk of [big, big + big]) {
      const query = await shop.request(`/shop/?api=true&method=GetHome&junk=${junk}`);
      expect(query.status).toBe(413);
    }
    // Still serving afterwards.
    expect((await shop.get('CheckOrder', [['id', 1001]])).text).toBe('success');
  });

  // Each text breaks a different expectation: lists and records where a text belongs, 1e309 and
  // 1e999, which become Infinity as numbers, an id of 400 digits, a UTF-8 sequence that is cut
  // off, and names that lead to prototypes.
  const hostile = [
    '',
    'id[]=1&id[]=2&cart=text&compare=12&phrases[a]=b',
    'id=-1&page=-5&quantity=1e309&rating=99&fingerprint[]=x&email[x]=y&password[]=a',
    'cart[0][id][deep]=1&cart[x]=1&cart[0]=5&coupon_code[]=SAVE10&language[]=ar',
    `id=${'9'.repeat(400)}&category=${'%'.repeat(50)}&search=%E0%A4%A&sort=__proto__&min_price=abc&max_price=1e999`,
    '__proto__[x]=1&constructor[prototype][y]=2&fingerprint=%00%01&billing_email=a@b.c',
  ];

  // The rows come from the operations table itself, so a new operation is tested here without
  // being added by hand.
  it.each(Object.entries(OPERATIONS))('%s answers hostile fields without a 5xx', async (name, operation) => {
    for (const fields of hostile) {
      // A POST carries the hostile fields in the query as well as in the body, so both sources are
      // tried at once.
      const answer =
        operation.verb === 'GET'
          ? await shop.request(`/shop/?api=true&method=${name}&${fields}`)
          : await shop.request(`/shop/?api=true&method=${name}&${fields}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: fields });
      // A refusal is as good as a normal answer here; only a server error fails. The label is cut
      // to 60 characters because one sample runs to several hundred.
      expect(answer.status, `${name} with ${fields.slice(0, 60)}`).toBeLessThan(500);
    }
  });

  it('answers a body that is not form encoding like one without fields', async () => {
    const cart = await shop.request('/shop/?api=true&method=GetCart', { method: 'POST', body: '{"cart": [1]}', headers: { 'content-type': 'application/json' } });
    expect(cart.json).toMatchObject({ cart_items: [], app_cart: [] });
  });
});

/** Sends a POST that announces more body than it sends, then goes away. */
function sendCutShort(url: string, path: string, contentType: string): Promise<void> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      // Announces 100 bytes but sends the 7 of "email=a" and closes its side. The promise resolves
      // once the text is sent, which says nothing about whether the server has dealt with it.
      socket.end(`POST ${path} HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: ${contentType}\r\nContent-Length: 100\r\n\r\nemail=a`, () => resolve());
    });
    socket.on('error', reject);
  });
}

describe('request log', () => {
  // The word after the path is the operation. A push has none and logs a dash in its place.
  it.each([
    ['a form call', '/shop/?api=true&method=Login&language=en', 'application/x-www-form-urlencoded', /^POST \/shop\/ Login 400 [0-9.]+ms$/],
    ['a push', '/push/send', 'application/json', /^POST \/push\/send - 400 [0-9.]+ms$/],
  ])('logs %s whose body is cut short as the client\'s fault, in one line', async (_title, path, contentType, line) => {
    const logged = await TestShop.start({ quiet: false });
    const lines: string[] = [];
    // The console is replaced after the start, so anything written while starting is not counted
    // as a request line.
    const log = vi.spyOn(console, 'log').mockImplementation((text: unknown) => void lines.push(String(text)));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await sendCutShort(logged.url, path, contentType);
      // The helper returns before the server has noticed the short body, so the line is waited
      // for.
      await expect.poll(() => lines).toHaveLength(1);
      expect(lines[0]).toMatch(line);
      expect(error).not.toHaveBeenCalled();
    } finally {
      // Restored on failure too, since a console left mocked would swallow the output of later
      // cases.
      log.mockRestore();
      error.mockRestore();
      await logged.close();
    }
  });


  it('writes one line per request without fingerprints, tokens or passwords', async () => {
    const logged = await TestShop.start({ quiet: false });
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    try {
      // Four calls follow and signIn() is the second of them, which puts GetHome at index 2. This
      // one carries a password and a push token in its body; the last two carry the fingerprint in
      // the query.
      await logged.post('Login', [['email', 'sara@example.com'], ['password', 'sara1234'], ['token', 'push-secret']], '&language=en');
      const fingerprint = await logged.signIn();
      await logged.get('GetHome', [['language', 'en'], ['fingerprint', fingerprint]]);
      await logged.request(`/shop/?api=true&${encodeFields([['method', 'GetUser'], ['fingerprint', fingerprint]])}`);
    } finally {
      spy.mockRestore();
      await logged.close();
    }
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^POST \/shop\/ Login 200 [0-9.]+ms$/);
    expect(lines[2]).toMatch(/^GET \/shop\/ GetHome 200 [0-9.]+ms$/);
    const all = lines.join('\n');
    // Looks for the word "fingerprint" as well, so the log must leave out the query's field names
    // and not just the values.
    expect(all).not.toMatch(/sara1234|push-secret|fingerprint/);
  });
});
