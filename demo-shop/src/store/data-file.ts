import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Database } from 'better-sqlite3';
import { lockDataFolder } from './folder-lock.ts';
import { openDatabase } from './schema.ts';

/** The shop's database, and the release of its data folder for when the shop closes. */
export interface ShopDatabase {
  db: Database;
  close(): void;
}

/**
 * Opens the shop's database file, making its folder when needed and taking
 * the folder for this shop alone (FolderInUseError while another shop holds
 * it). With `reset` the file and its write-ahead log go first, so the shop is
 * seeded afresh.
 */
export function openShopDatabase(file: string, reset: boolean): ShopDatabase {
  if (file === ':memory:') {
    const db = openDatabase(file);
    return { db, close: () => db.close() };
  }
  const folder = dirname(file);
  mkdirSync(folder, { recursive: true });
  const release = lockDataFolder(folder);
  try {
    if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
    const db = openDatabase(file);
    return {
      db,
      close: () => {
        db.close();
        release();
      },
    };
  } catch (error) {
    release();
    throw error;
  }
}
