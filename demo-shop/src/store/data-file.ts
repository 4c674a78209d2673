import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Database } from 'better-sqlite3';
import { openDatabase } from './schema.ts';

/**
 * Opens the shop's database file, making its folder when needed. With `reset`
 * the file and its write-ahead log go first, so the shop is seeded afresh.
 */
export function openShopDatabase(file: string, reset: boolean): Database {
  if (file === ':memory:') return openDatabase(file);
  mkdirSync(dirname(file), { recursive: true });
  if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
  return openDatabase(file);
}
