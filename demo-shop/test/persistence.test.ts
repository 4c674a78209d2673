/*
 * Checks what outlasts a running shop: the data in its file, the lock on its folder and the tokens
 * that belong to a session. Each case starts its own shop, and those with a data file use a fresh
 * temporary folder, so no case sees another's data. A folder admits one running shop at a time, so
 * a restart must close the first shop before it starts the next, and the finally blocks free the
 * folder even when an expectation fails.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TestShop, checkoutFields, fingerprintOf } from './shop-client.ts';
import type { Answer } from './shop-client.ts';

/**
 * Product 104 starts with 3 in stock, so the order for 2 in the restart case must leave 1. It is
 * read as a guest, with an empty fingerprint.
 */
const stockOf104 = async (shop: TestShop): Promise<unknown> => ((await shop.get('Product', [['id', 104], ['language', 'en'], ['fingerprint', '']])).json as { stock_quantity: unknown }).stock_quantity;

async function register(shop: TestShop, email: string): Promise<string> {
  const answer = await shop.post('Register', [['email', email], ['password', 'secret99']], '&language=en');
  return fingerprintOf(answer.json);
}

function orderIds(answer: Answer): number[] {
  return (answer.json as { id: number }[]).map((order) => order.id);
}

describe('a shop on a data file', () => {
  it('keeps customers, their tokens, orders, stock, reviews and wishlists across a restart', async () => {
    const dataFile = join(mkdtempSync(join(tmpdir(), 'demo-shop-data-')), 'shop.sqlite');
    const first = await TestShop.start({ dataFile });
    const fingerprint = await register(first, 'nadia@example.com');
    const placed = (await first.post('CreateOrder', checkoutFields(fingerprint, 'cod', [{ id: 104, quantity: 2, variation_id: 0 }]), '&language=en')).json as { order_id: number };
    await first.post('AddWishlist', [['method', 'addWishlist'], ['fingerprint', fingerprint], ['product_id', 123]]);
    await first.post('AddReview', [['id', 101], ['review', 'Kept after a restart'], ['rating', 4], ['fingerprint', fingerprint]], '&language=en');
    // Taken before closing, because the second TestShop is a new client that knows nothing of this
    // session.
    const cookie = first.sessionCookie;
    await first.close();

    const second = await TestShop.start({ dataFile });
    try {
      expect((await second.get('GetUser', [['fingerprint', fingerprint]])).json).toMatchObject({ user_email: 'nadia@example.com' });
      expect(orderIds(await second.get('GetOrders', [['fingerprint', fingerprint], ['language', 'en']]))).toEqual([placed.order_id]);
      expect(await stockOf104(second)).toBe(1);
      const wishlist = (await second.post('GetWishlist', [['fingerprint', fingerprint]])).json as { id: number }[];
      expect(wishlist.map((entry) => entry.id)).toEqual([123]);
      const product = (await second.get('Product', [['id', 101], ['language', 'en'], ['fingerprint', '']])).json as { reviews: { comment_content: string }[] };
      expect(product.reviews.at(-1)?.comment_content).toContain('Kept after a restart');
      // The session cookie of the first run still names the session, and Logout ends its token.
      second.useCookie(cookie);
      expect((await second.post('Logout')).text).toBe('success');
      expect((await second.get('GetUser', [['fingerprint', fingerprint]])).status).toBe(401);
    } finally {
      await second.close();
    }
  });

  it('starts again from the seed files when reset', async () => {
    // The folder "nested" does not exist yet, so the shop has to create it before it can open the
    // file.
    const dataFile = join(mkdtempSync(join(tmpdir(), 'demo-shop-data-')), 'nested', 'shop.sqlite');
    const first = await TestShop.start({ dataFile });
    const fingerprint = await register(first, 'reset@example.com');
    await first.close();
    const again = await TestShop.start({ dataFile, reset: true });
    try {
      // The customer registered before the reset is gone, and the token with it. Order 1001 comes
      // from the seed files, so finding it shows that they were loaded again and the data was not
      // merely emptied.
      expect((await again.get('GetUser', [['fingerprint', fingerprint]])).status).toBe(401);
      expect(await stockOf104(again)).toBe(3);
      expect((await again.get('CheckOrder', [['id', 1001]])).text).toBe('success');
    } finally {
      await again.close();
    }
  });
});

describe('one data folder, one shop', () => {
  const newFolder = (): string => mkdtempSync(join(tmpdir(), 'demo-shop-data-'));

  it('refuses a second shop on the folder while the first runs, naming the folder and its holder', async () => {
    const folder = newFolder();
    const dataFile = join(folder, 'shop.sqlite');
    const first = await TestShop.start({ dataFile });
    try {
      // Both shops run in this test process, so the holder named is the caller's own process. The
      // lock must therefore hold even when the process number in it is that of the shop being
      // refused.
      await expect(TestShop.start({ dataFile })).rejects.toThrow(`the data folder ${folder} is in use by another shop (process ${process.pid} `);
    } finally {
      await first.close();
    }
    // Closed, the folder is free again.
    const again = await TestShop.start({ dataFile });
    await again.close();
  });

  it('takes over the lock of a shop that no longer runs', async () => {
    const folder = newFolder();
    // spawnSync() returns after the child has ended, which yields the number of a process that no
    // longer runs. The lock written below names this machine as its host, because a process number
    // can only be checked on the machine it belongs to.
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    writeFileSync(join(folder, 'shop.lock'), JSON.stringify({ pid: gone, host: hostname(), started: '2020-01-01T00:00:00.000Z' }));
    const shop = await TestShop.start({ dataFile: join(folder, 'shop.sqlite') });
    await shop.close();
  });

  it('lets a second shop started from the command line exit with an error naming the folder', async () => {
    const folder = newFolder();
    const first = await TestShop.start({ dataFile: join(folder, 'shop.sqlite') });
    const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
    // Runs the real entry point in a process of its own, with tsx loading the TypeScript. Port 0
    // lets the system pick a free one, so the folder is the only thing the two shops compete for.
    // Loading all this takes time, hence the longer limit of the case.
    const second = spawn(process.execPath, ['--import', 'tsx', main], { env: { ...process.env, DEMO_SHOP_DATA: folder, PORT: '0', QUIET: '1' } });
    try {
      let errors = '';
      second.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => second.on('exit', resolve));
      expect(code).toBe(1);
      // The start time is read from the lock file, which still belongs to the first shop.
      // Comparing the whole error output means that a stack trace or any extra line fails the
      // case.
      expect(errors.trim()).toBe(`demo-shop: the data folder ${folder} is in use by another shop (process ${process.pid} on ${hostname()}, started ${JSON.parse(readFileSync(join(folder, 'shop.lock'), 'utf8')).started}); stop that shop or choose another DEMO_SHOP_DATA.`);
    } finally {
      // A null exit code means that the child is still running, for instance after the case has
      // failed early; it must not be left behind.
      if (second.exitCode === null) second.kill();
      await first.close();
    }
  }, 30_000);
});

describe('Logout', () => {
  it('ends every token signed in within the session, and only those', async () => {
    const shop = await TestShop.start();
    try {
      const first = await shop.signIn();
      const second = await shop.signIn('omar@example.com', 'omar1234');
      // Keeps the session that holds two tokens of two different customers. Forgetting the cookie
      // makes the third sign-in open a session of its own, and the cookie is put back before
      // Logout.
      const cookie = shop.sessionCookie;
      shop.forgetCookie();
      const otherDevice = await shop.signIn();
      shop.useCookie(cookie);
      // No fingerprint is sent: the session alone decides which tokens end. The third token
      // belongs to the same customer as the first and must survive.
      expect((await shop.post('Logout')).text).toBe('success');
      const status = async (token: string): Promise<number> => (await shop.get('GetUser', [['fingerprint', token]])).status;
      expect([await status(first), await status(second), await status(otherDevice)]).toEqual([401, 401, 200]);
    } finally {
      await shop.close();
    }
  });
});
