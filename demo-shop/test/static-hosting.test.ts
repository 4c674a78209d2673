/*
 * Checks how the client's files are served: which encoding is chosen, which headers they carry and
 * when a 304 is enough. The first two groups call the header functions directly with tables of
 * cases. The other two each start a shop under the base path `app` and write a page, scripts and
 * compressed copies into its client folder. Those files are written once the shop is running, so
 * the tests rely on it serving what the folder holds by then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { cacheControlOf, pageSecurityHeaders, pickEncoding } from '../src/http/static-headers.ts';
import { TestShop } from './shop-client.ts';

describe('choice of a precompressed copy', () => {
  // Undefined means the plain file is sent. Quality decides first: with br at 0.5 and gzip at 0.8,
  // gzip wins. At equal quality br is preferred, whatever the order in the header. A quality of 0
  // rules an encoding out, and so does one that is not a number. Names match in any case, and
  // `x-gzip` counts as gzip.
  it.each([
    [undefined, ['br', 'gzip'], undefined],
    ['', ['br', 'gzip'], undefined],
    ['gzip, deflate, br', ['br', 'gzip'], 'br'],
    ['gzip, deflate, br', ['gzip'], 'gzip'],
    ['gzip, deflate', ['br'], undefined],
    ['br;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0.5, gzip;q=0.8', ['br', 'gzip'], 'gzip'],
    ['BR', ['br', 'gzip'], 'br'],
    ['*', ['br', 'gzip'], 'br'],
    ['*;q=0', ['br', 'gzip'], undefined],
    ['x-gzip', ['br', 'gzip'], 'gzip'],
    ['identity', ['br', 'gzip'], undefined],
    ['br;q=abc, gzip', ['br', 'gzip'], 'gzip'],
  ] as const)('Accept-Encoding %j with copies %j picks %j', (accept, copies, expected) => {
    expect(pickEncoding(accept, copies)).toBe(expected);
  });
});

describe('headers of the client files', () => {
  // The page and the service worker are checked with the shop on each use. The file under assets
  // may be kept for 31536000 seconds, which is 365 days, so its name has to change whenever its
  // content does. The rest are kept for five minutes.
  it.each([
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/client-1a2b3c.js', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'public, max-age=300'],
    ['/images/logo.png', 'public, max-age=300'],
  ])('caches %s as %s', (path, expected) => {
    expect(cacheControlOf(path)).toBe(expected);
  });

  it('gives the page the policy of its meta tag plus the framing ban', () => {
    // The quotes are written as entities, as they may be in an attribute, and must be decoded
    // before the policy goes into a header. The framing ban is added there because browsers ignore
    // `frame-ancestors` in a meta tag.
    const page = `<html><head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; script-src &#39;self&#39;"></head></html>`;
    const headers = pageSecurityHeaders(page);
    expect(headers['Content-Security-Policy']).toBe("default-src 'self'; script-src 'self'; frame-ancestors 'none'");
    expect(headers['X-Frame-Options']).toBe('DENY');
    expect(headers['Referrer-Policy']).toBe('strict-origin-when-cross-origin');
    // The pattern accepts the directive anywhere in the comma-separated list, but only as a whole
    // entry.
    expect(headers['Permissions-Policy']).toMatch(/(^|, )geolocation=\(self\)(,|$)/);
    expect(headers['Permissions-Policy']).toMatch(/(^|, )camera=\(\)(,|$)/);
    expect(pageSecurityHeaders('<html></html>')['Content-Security-Policy']).toBe("frame-ancestors 'none'");
  });
});

describe('the client served under a base path', () => {
  let shop: TestShop;
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  beforeAll(async () => {
    shop = await TestShop.start({ basePath: 'app' });
    // `start` creates the folder with a placeholder page and script, so these writes have to come
    // after it and replace them.
    writeFileSync(join(shop.clientDir, 'index.html'), `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;"><title>client</title>`);
    writeFileSync(join(shop.clientDir, 'app.js'), script);
    writeFileSync(join(shop.clientDir, 'app.js.br'), brotliCompressSync(script));
    writeFileSync(join(shop.clientDir, 'app.js.gz'), gzipSync(script));
  });
  afterAll(() => shop.close());

  it('leads the bare path and the root to the base, and serves nothing of the client outside it', async () => {
    for (const path of ['/app', '/']) {
      // The test client does not follow redirects, so the 301 and its location can be read here.
      const answer = await shop.request(path);
      expect([answer.status, answer.headers.get('location')], path).toEqual([301, '/app/']);
    }
    expect((await shop.request('/app.js')).status).toBe(404);
    // Fetch resolves the dots before sending, so the shop is asked for `/app.js`, which lies
    // outside the base.
    expect((await shop.request('/app/../app.js')).status).toBe(404);
    // The shop's own calls stay at `/shop/` and do not move under the base path.
    expect((await shop.get('CheckOrder', [['id', 1001]])).text).toBe('success');
  });

  it('serves the page with its security headers and the script in the encoding the browser takes', async () => {
    const page = await shop.request('/app/');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toBe("default-src 'self'; frame-ancestors 'none'");
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    // Null stands for a reply without Content-Encoding. Vary is expected even then, so that a
    // cache keeps the plain and compressed forms apart. The text is equal in all three cases
    // because fetch has decompressed it.
    for (const [accept, encoding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['identity', null]] as const) {
      const answer = await shop.request('/app/app.js', { headers: { 'accept-encoding': accept } });
      expect([answer.headers.get('content-encoding'), answer.headers.get('vary'), answer.text], accept).toEqual([encoding, 'Accept-Encoding', script]);
      expect(answer.headers.get('content-type')).toMatch(/^text\/javascript/);
    }
  });
});

describe('validators of the client files', () => {
  let shop: TestShop;
  const script = `console.log(${JSON.stringify('y'.repeat(4000))});`;
  beforeAll(async () => {
    shop = await TestShop.start({ basePath: 'app' });
    const dir = shop.clientDir;
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>client</title>');
    // Each script gets a fixed older date while its copies keep the time of writing. A
    // Last-Modified taken from the copy being sent would therefore differ between encodings and
    // fail the test below. The page has no copies.
    for (const name of ['app.js', 'assets/client-1a2b.js']) {
      writeFileSync(join(dir, name), script);
      writeFileSync(join(dir, `${name}.br`), brotliCompressSync(script));
      writeFileSync(join(dir, `${name}.gz`), gzipSync(script));
      // The copies are written after their file, as a build does.
      utimesSync(join(dir, name), new Date('2026-01-02T03:04:05Z'), new Date('2026-01-02T03:04:05Z'));
    }
  });
  afterAll(() => shop.close());

  it.each([
    ['the page', '/app/'],
    ['index.html', '/app/index.html'],
    ['a screen address', '/app/offer/101/'],
    ['a file', '/app/app.js'],
    ['an asset', '/app/assets/client-1a2b.js'],
  ])('%s has one ETag and Last-Modified in every encoding, and 304 for a client that holds it', async (_title, path) => {
    const answers = await Promise.all(['br', 'gzip', 'identity'].map((encoding) => shop.request(path, { headers: { 'accept-encoding': encoding } })));
    const [first] = answers;
    const etag = first?.headers.get('etag') ?? '';
    const lastModified = first?.headers.get('last-modified') ?? '';
    expect(etag).toMatch(/^W\/"[^"]+"$/);
    // Joins status and both validators into one string per answer; a set with a single entry means
    // all three encodings agree.
    expect(new Set(answers.map((answer) => `${answer.status} ${answer.headers.get('etag')} ${answer.headers.get('last-modified')}`))).toEqual(new Set([`200 ${etag} ${lastModified}`]));
    // If-None-Match outranks If-Modified-Since, so in the fourth row the foreign tag brings the
    // full reply although the date matches. The last date is one second before the file's, which
    // makes the file count as changed.
    const conditions: [Record<string, string>, number][] = [
      [{ 'if-none-match': etag }, 304],
      [{ 'if-none-match': `W/"other", ${etag}` }, 304],
      [{ 'if-modified-since': lastModified }, 304],
      [{ 'if-none-match': 'W/"other"', 'if-modified-since': lastModified }, 200],
      [{ 'if-modified-since': new Date(Date.parse(lastModified) - 1000).toUTCString() }, 200],
    ];
    for (const [headers, status] of conditions) {
      const answer = await shop.request(path, { headers: { 'accept-encoding': 'br', ...headers } });
      // The body matters just for a 304, where it must be empty; for a 200 both sides hold the
      // same filler word. The headers serve as the message, to tell which condition failed.
      expect([answer.status, answer.status === 304 ? answer.text : 'body'], JSON.stringify(headers)).toEqual([status, status === 304 ? '' : 'body']);
      if (status === 304) expect([answer.headers.get('etag'), answer.headers.get('cache-control')]).toEqual([etag, first?.headers.get('cache-control')]);
    }
  });

  it('gives a file a new ETag when it changes', async () => {
    const before = (await shop.request('/app/app.js')).headers.get('etag');
    // One added newline changes the file's size, and writing it also replaces the fixed date set
    // earlier. The old tag must then no longer earn a 304.
    writeFileSync(join(shop.clientDir, 'app.js'), `${script}\n`);
    const after = await shop.request('/app/app.js', { headers: { 'if-none-match': before ?? '' } });
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(before);
  });
});
