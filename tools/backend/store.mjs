// The back end's SQLite store: one file, one transaction per request. Nothing here is ever
// printed with a token, a login text or a key.
import Database from "better-sqlite3";

/**
 * Runs on each open, so every statement has IF NOT EXISTS: a table already in the file keeps its
 * rows and its old columns, and a column added here does not reach it. The (code, player_id) key
 * lets a player redeem a code once.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS players (
  id INTEGER PRIMARY KEY, anonymous_code TEXT UNIQUE NOT NULL, hashed_uid TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS logins (
  session TEXT PRIMARY KEY, token TEXT UNIQUE NOT NULL, player_id INTEGER NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS archives (
  id INTEGER PRIMARY KEY, player_id INTEGER NOT NULL, version INTEGER, ext TEXT, at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY, player_id INTEGER, path TEXT NOT NULL, body TEXT NOT NULL, at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS gift_codes (
  code TEXT PRIMARY KEY, content_code TEXT NOT NULL, max_uses INTEGER, starts_at INTEGER, ends_at INTEGER
);
CREATE TABLE IF NOT EXISTS redemptions (
  code TEXT NOT NULL, player_id INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (code, player_id)
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY, player_id INTEGER, category TEXT, content TEXT, screenshot_ids TEXT, at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY, player_id INTEGER, name TEXT, bytes BLOB NOT NULL, at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS request_log (
  id INTEGER PRIMARY KEY, method TEXT NOT NULL, path TEXT NOT NULL, body TEXT, answer TEXT, at INTEGER NOT NULL
);
`;

/**
 * Creates the file when it is missing; ":memory:" gives a store that is gone once closed. The
 * caller owns the handle and closes it.
 */
export function openStore(file) {
  const db = new Database(file);
  // With a write-ahead log, a dump from another process can read the file while the server writes
  // to it.
  db.pragma("journal_mode = WAL");
  db.exec(SCHEMA);
  return db;
}

/** Every table but the logins, as rows a person can read; uploads as their sizes. */
export function dumpStore(db) {
  const out = {};
  out.players = db.prepare("SELECT id, anonymous_code, hashed_uid, created_at FROM players ORDER BY id").all();
  // Columns are named here because SELECT * would bring session and token into the dump.
  out.logins = db.prepare("SELECT player_id, created_at FROM logins ORDER BY created_at").all();
  for (const table of ["archives", "events", "gift_codes", "redemptions", "feedback", "request_log"]) {
    // A table name cannot be a bound parameter, so it is spliced in from the fixed list above.
    out[table] = db.prepare(`SELECT * FROM ${table}`).all();
  }
  out.uploads = db.prepare("SELECT id, player_id, name, length(bytes) AS size, at FROM uploads ORDER BY id").all();
  return out;
}
