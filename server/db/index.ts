// Opens (and on first start creates and seeds) the SQLite database of a data folder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SettingError } from '../settings';
import { migrations } from './migrations';
import { seedDatabase } from './seed';

export type Db = Database.Database;

export const DATABASE_FILE = 'marlune.sqlite';
const SECRET_FILE = 'secret.key';

/**
 * Applies the migrations not yet recorded, in ascending version order; when all are recorded, it
 * changes nothing.
 */
function migrate(db: Db, now: number): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (row) => row.version,
    ),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue;
    // The SQL and its record commit together, so a failing migration leaves neither behind and is
    // tried again at the next start.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, now);
    })();
  }
}

/**
 * Stops the start when the data folder (or its uploads folder) cannot be written: a backend
 * that started anyway would answer every write with a failure.
 */
export function requireWritable(dataDir: string): void {
  for (const folder of [dataDir, path.join(dataDir, 'uploads')]) {
    try {
      fs.mkdirSync(folder, { recursive: true });
      const probe = path.join(folder, `.writable-${process.pid}-${crypto.randomBytes(4).toString('hex')}`);
      fs.writeFileSync(probe, '', { flag: 'wx' });
      fs.rmSync(probe);
    } catch {
      throw new SettingError(`DATA_DIR is not writable: ${folder}`);
    }
  }
}

export function openDatabase(dataDir: string, now: number): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Wait up to 5000 ms for another connection's lock before failing.
  db.pragma('busy_timeout = 5000');
  migrate(db, now);
  // Has to follow migrate, because the settings table must exist before it is queried.
  const seeded = db.prepare("SELECT value FROM settings WHERE key = 'seeded_at'").get();
  if (!seeded) seedDatabase(db, now);
  return db;
}

/**
 * The data folder's own signing key (photo links, SMS code hashes): made once, readable only
 * by the owner, never part of the source.
 */
export function loadSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, SECRET_FILE);
  try {
    const text = fs.readFileSync(file, 'utf8').trim();
    // 64 lower-case hex digits, as written below, give 32 bytes; any other content is replaced by
    // a new key.
    if (/^[0-9a-f]{64}$/.test(text)) return Buffer.from(text, 'hex');
  } catch (error) {
    // Only a missing file may lead to a new key. Other read errors must surface, since a replaced
    // key would invalidate whatever the old one signed.
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = crypto.randomBytes(32);
  fs.writeFileSync(file, secret.toString('hex'), { mode: 0o600 });
  return secret;
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}
