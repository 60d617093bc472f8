import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { rowsOf, text } from './rows.ts';

export type DB = Database.Database;

// Settings survive a reset (the JWT secret among them); every other table is demo data.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS parkings (
  id INTEGER PRIMARY KEY, api_key_hash TEXT NOT NULL UNIQUE, name TEXT NOT NULL, appscheme TEXT NOT NULL,
  message TEXT, time_zone TEXT NOT NULL, phone TEXT NOT NULL, email TEXT NOT NULL, website TEXT NOT NULL,
  coc TEXT NOT NULL, iban TEXT NOT NULL, vat TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS locations (
  id INTEGER PRIMARY KEY, parking_id INTEGER NOT NULL, sort INTEGER NOT NULL, name TEXT NOT NULL,
  description TEXT NOT NULL, is_public INTEGER NOT NULL, min_hours INTEGER NOT NULL, address TEXT NOT NULL,
  phone TEXT NOT NULL, logo_url TEXT NOT NULL, capacity INTEGER NOT NULL, max_persons INTEGER NOT NULL,
  has_rate_list INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS option_groups (
  id INTEGER PRIMARY KEY, location_id INTEGER NOT NULL, sort INTEGER NOT NULL, title TEXT NOT NULL, description TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS options (
  id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL, sort INTEGER NOT NULL, title TEXT NOT NULL,
  description TEXT NOT NULL, amount REAL NOT NULL, is_public INTEGER NOT NULL, is_required INTEGER NOT NULL,
  is_opt_out INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS rates (
  location_id INTEGER NOT NULL, sort INTEGER NOT NULL, from_days INTEGER NOT NULL, to_days INTEGER NOT NULL,
  starting_fee REAL NOT NULL, day_fee REAL NOT NULL);
CREATE TABLE IF NOT EXISTS closures (
  location_id INTEGER NOT NULL, from_ms INTEGER NOT NULL, to_ms INTEGER NOT NULL, reason TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS coupons (
  parking_id INTEGER NOT NULL, code TEXT NOT NULL, kind TEXT NOT NULL, value REAL NOT NULL,
  valid_until_ms INTEGER, location_id INTEGER, PRIMARY KEY (parking_id, code));
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY, parking_id INTEGER NOT NULL, company_id INTEGER, login_name TEXT,
  password_hash TEXT, customer_type INTEGER NOT NULL, activated INTEGER NOT NULL,
  first_name TEXT NOT NULL, last_name TEXT NOT NULL, company_name TEXT, email TEXT NOT NULL, phone TEXT,
  invoice_email TEXT, coc TEXT, vat TEXT, car_plate TEXT, car_description TEXT, has_car INTEGER NOT NULL,
  created_ms INTEGER NOT NULL, UNIQUE (parking_id, login_name));
CREATE TABLE IF NOT EXISTS customer_tokens (hash TEXT PRIMARY KEY, customer_id INTEGER NOT NULL, expires_ms INTEGER NOT NULL);
-- A new password ends every session of the old one, whichever way it is set.
CREATE TRIGGER IF NOT EXISTS customer_password_changed AFTER UPDATE OF password_hash ON customers
  WHEN NEW.password_hash IS NOT OLD.password_hash
  BEGIN DELETE FROM customer_tokens WHERE customer_id = NEW.id; END;
CREATE TABLE IF NOT EXISTS activations (
  hash TEXT PRIMARY KEY, customer_id INTEGER NOT NULL, expires_ms INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS reservations (
  id INTEGER PRIMARY KEY, parking_id INTEGER NOT NULL, location_id INTEGER NOT NULL, customer_id INTEGER,
  code TEXT NOT NULL UNIQUE, parking_ms INTEGER NOT NULL, return_ms INTEGER NOT NULL, cancelled_ms INTEGER,
  deleted_ms INTEGER, departure_flight TEXT NOT NULL, arrival_flight TEXT NOT NULL, persons INTEGER NOT NULL,
  options_json TEXT NOT NULL, coupon_code TEXT, total_with_tax REAL NOT NULL, company_name TEXT NOT NULL,
  first_name TEXT NOT NULL, last_name TEXT NOT NULL, email TEXT NOT NULL, phone TEXT NOT NULL,
  car_plate TEXT NOT NULL, car_description TEXT NOT NULL, remarks TEXT NOT NULL, invoice_email TEXT,
  paid INTEGER NOT NULL, redirect_url TEXT, created_ms INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS reservations_location ON reservations (location_id, parking_ms);
CREATE INDEX IF NOT EXISTS reservations_customer ON reservations (customer_id);
CREATE TABLE IF NOT EXISTS cars (plate TEXT PRIMARY KEY, merk TEXT, model TEXT, kleur TEXT);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY, to_addr TEXT NOT NULL, subject TEXT NOT NULL, body TEXT NOT NULL, link TEXT, created_ms INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY, project_id TEXT NOT NULL, kind TEXT NOT NULL, content_type TEXT, body TEXT NOT NULL, received_ms INTEGER NOT NULL,
  size INTEGER NOT NULL DEFAULT 0);
`;

/**
 * A table added to the schema must be named here too, or `wipe` leaves its rows. The names go
 * straight into SQL text, so they have to stay fixed constants.
 */
const DATA_TABLES = [
  'parkings',
  'locations',
  'option_groups',
  'options',
  'rates',
  'closures',
  'coupons',
  'customers',
  'customer_tokens',
  'activations',
  'reservations',
  'cars',
  'outbox',
  'reports',
];

const columnNames = rowsOf('pragma_table_info', text);
const settingValues = rowsOf('settings', text);

export function openDatabase(file: string): DB {
  // An in-memory database has no directory to make; with `recursive`, a directory that already
  // exists is no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With a write-ahead log this level syncs at checkpoints and not at each commit: a power cut can
  // lose the latest commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // `IF NOT EXISTS` lets this run at each start, but it leaves an existing table's columns as they
  // are, hence the check of `reports` that follows.
  db.exec(SCHEMA);
  // Databases made before reports had their size; the index lets the store's bound be kept without reading bodies.
  const reportColumns = columnNames.all(db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('reports'));
  // SQLite adds a `NOT NULL` column to an existing table only with a default that is not null;
  // rows already stored take 0.
  if (!reportColumns.includes('size')) db.exec('ALTER TABLE reports ADD COLUMN size INTEGER NOT NULL DEFAULT 0');
  // Kept out of the schema text because it names `size`: in an older database it would fail before
  // the column is added.
  db.exec('CREATE INDEX IF NOT EXISTS reports_size ON reports (id, size)');
  return db;
}

/** Empties every demo table; settings stay. */
export function wipe(db: DB): void {
  // A table name cannot be a bound parameter, so it is written into the text.
  for (const t of DATA_TABLES) db.prepare(`DELETE FROM ${t}`).run();
}

export function getSetting(db: DB, key: string): string | undefined {
  return settingValues.one(stmt(db, 'SELECT value FROM settings WHERE key = ?').pluck().get(key));
}

/**
 * The conflict clause turns a second write of the same key into an update, so a key has one row.
 */
export function setSetting(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** True when the database holds no brand yet (first start). */
export function isEmpty(db: DB): boolean {
  // `get` gives undefined when there is no row and an object otherwise, so the negation is enough.
  return !db.prepare('SELECT 1 FROM parkings LIMIT 1').get();
}

/**
 * Weak keys let a connection that is no longer used be collected together with its statements.
 */
const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database. */
export function stmt(db: DB, sql: string): Database.Statement {
  // The key is the exact SQL text. Modes such as `pluck` and `raw` stay set on the cached
  // statement, so two callers with the same text must want the same mode. Values belong in bound
  // parameters: written into the text, each new value would add another entry that stays as long
  // as the connection.
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let s = byText.get(sql);
  if (!s) byText.set(sql, (s = db.prepare(sql)));
  return s;
}
