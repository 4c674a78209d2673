import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';

/** The lock's file in the data folder: the process that holds the folder, as JSON. */
const LOCK_FILE = 'shop.lock';

interface Holder {
  pid: number;
  host: string;
  started: string;
}

/** Thrown when another shop holds the data folder; the message names the folder and the holder. */
export class FolderInUseError extends Error {
  constructor(folder: string, holder: Holder) {
    super(`demo-shop: the data folder ${folder} is in use by another shop (process ${holder.pid} on ${holder.host}, started ${holder.started}); stop that shop or choose another DEMO_SHOP_DATA.`);
  }
}

function readHolder(file: string): Holder | undefined {
  try {
    const holder = JSON.parse(readFileSync(file, 'utf8')) as Partial<Holder>;
    return typeof holder.pid === 'number' ? { pid: holder.pid, host: String(holder.host ?? ''), started: String(holder.started ?? '') } : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the holder of a lock still runs (a shop killed without closing leaves its lock behind). */
function isRunning(holder: Holder): boolean {
  if (holder.host !== hostname()) return true;
  try {
    process.kill(holder.pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the data folder for this process: one folder, one shop. Two shops on
 * one database would each answer from what it alone has seen. Answers the
 * release; throws FolderInUseError while another running shop holds it.
 */
export function lockDataFolder(folder: string): () => void {
  const file = join(folder, LOCK_FILE);
  const mine: Holder = { pid: process.pid, host: hostname(), started: new Date().toISOString() };
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(file, JSON.stringify(mine), { flag: 'wx' });
      return () => {
        if (readHolder(file)?.pid === mine.pid) rmSync(file, { force: true });
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = readHolder(file);
    if (holder && isRunning(holder)) throw new FolderInUseError(folder, holder);
    // Left by a shop that no longer runs (or half written): taken over once.
    rmSync(file, { force: true });
  }
  throw new Error(`demo-shop: could not lock the data folder ${folder}`);
}
