/**
 * The service's repository over SQLite: evaluations, administrator accounts and sessions, with
 * numbered schema migrations applied at open. Every statement binds its values as parameters.
 */
import Database from "better-sqlite3";
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { join } from "node:path";

export const DATABASE_FILE = "feedback.sqlite3";
// The driver waits on the event loop: a lock held elsewhere must cost milliseconds, not seconds,
// so static pages and reads keep flowing; a bounded retry (withBusyRetry) covers short locks.
export const BUSY_TIMEOUT_MS = 30;
const BUSY_RETRIES = 2;
const BUSY_RETRY_PAUSE_MS = 10;
const PRIVATE_FILE_MODE = 0o600;
const PRIVATE_FOLDER_MODE = 0o700;

export type FeedbackType = "masukan" | "kritik" | "saran";

export interface FeedbackRecord {
  id: string;
  type: FeedbackType;
  name: string;
  message: string;
  sourcePage: string;
  createdAt: string;
}

export interface SessionRecord {
  /** SHA-256 of the cookie value; the value itself is never stored. */
  idHash: string;
  csrfToken: string;
  /** The administrator logged in with this session, null for an anonymous one. */
  username: string | null;
  createdAt: number;
  expiresAt: number;
  /** Last authenticated use, for the idle limit. */
  lastSeenAt: number;
}

export interface AccountRecord {
  username: string;
  passwordHash: string;
}

// Index + 1 is the schema version; a migration is never edited once released, only appended.
export const MIGRATIONS: readonly string[] = [
  `CREATE TABLE feedback (
     id TEXT PRIMARY KEY,
     type TEXT NOT NULL CHECK (type IN ('masukan', 'kritik', 'saran')),
     name TEXT NOT NULL,
     message TEXT NOT NULL,
     source_page TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE INDEX feedback_by_created ON feedback (created_at DESC);
   CREATE TABLE admin_accounts (
     username TEXT PRIMARY KEY,
     password_hash TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE sessions (
     id_hash TEXT PRIMARY KEY,
     csrf_token TEXT NOT NULL,
     username TEXT REFERENCES admin_accounts (username) ON DELETE CASCADE,
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_by_expiry ON sessions (expires_at);`,
  // Only logins keep a row now; visitors carry a signed token instead.
  `ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0;
   UPDATE sessions SET last_seen_at = created_at;
   DELETE FROM sessions WHERE username IS NULL;`,
];

interface FeedbackRow {
  id: string;
  type: FeedbackType;
  name: string;
  message: string;
  source_page: string;
  created_at: string;
}

interface SessionRow {
  id_hash: string;
  csrf_token: string;
  username: string | null;
  created_at: number;
  expires_at: number;
  last_seen_at: number;
}

export interface Storage {
  insertFeedback(record: FeedbackRecord): void;
  /** Newest first. */
  listFeedback(limit: number): FeedbackRecord[];
  deleteFeedback(id: string): boolean;
  hasAccount(): boolean;
  getAccount(username: string): AccountRecord | undefined;
  /** Creates or replaces an account; a new password ends the account's sessions. */
  setAccount(username: string, passwordHash: string, now: Date): void;
  getSession(idHash: string, now: number): SessionRecord | undefined;
  /** Stores `next` and removes `previousIdHash` in one transaction. */
  replaceSession(previousIdHash: string | null, next: SessionRecord): void;
  deleteSession(idHash: string): void;
  /** Records a use of the session, for the idle limit. */
  touchSession(idHash: string, now: number): void;
  /** Removes sessions past their lifetime or not used since `idleBefore`. */
  deleteExpiredSessions(now: number, idleBefore?: number): number;
  close(): void;
}

export function getSchemaVersion(db: Database.Database): number {
  return db.pragma("user_version", { simple: true }) as number;
}

function migrate(db: Database.Database): void {
  for (let version = getSchemaVersion(db); version < MIGRATIONS.length; version++) {
    const step = db.transaction(() => {
      db.exec(MIGRATIONS[version] ?? "");
      db.pragma(`user_version = ${version + 1}`);
    });
    step.immediate();
  }
}

const STORAGE_UNAVAILABLE = /^SQLITE_(BUSY|LOCKED|FULL|READONLY|IOERR|CANTOPEN|PROTOCOL)/;

/** True for faults of the disk or of a lock held elsewhere: the request may succeed later. */
export function isStorageUnavailable(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" && STORAGE_UNAVAILABLE.test(code);
}

const isBusy = (err: unknown) => /^SQLITE_(BUSY|LOCKED)/.test(String((err as { code?: unknown })?.code));

/** Runs a storage call, trying again a bounded number of times while another process holds the lock. */
export async function withBusyRetry<T>(work: () => T): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return work();
    } catch (err) {
      if (attempt >= BUSY_RETRIES || !isBusy(err)) throw err;
      await new Promise((resume) => setTimeout(resume, BUSY_RETRY_PAUSE_MS));
    }
  }
}

/**
 * The database holds the password hash and the sessions: its folder is 0700 and the file 0600
 * before SQLite opens it, so its -wal and -shm (which SQLite creates with the file's mode) are too.
 */
function preparePrivateFiles(dataDir: string, file: string): void {
  mkdirSync(dataDir, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  try {
    chmodSync(dataDir, PRIVATE_FOLDER_MODE);
  } catch {
    // A folder owned by another account keeps its mode; the files below are still private.
  }
  if (!existsSync(file)) closeSync(openSync(file, "a", PRIVATE_FILE_MODE));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodPrivate(path);
  }
}

/** 0600, unless the file belongs to another account (then its owner decides; SQLite still opens it). */
export function chmodPrivate(path: string): void {
  try {
    chmodSync(path, PRIVATE_FILE_MODE);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "EPERM") throw err;
  }
}

export function openDatabase(dataDir: string): Database.Database {
  const file = join(dataDir, DATABASE_FILE);
  preparePrivateFiles(dataDir, file);
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // An acknowledged evaluation must survive a crash or power loss.
  db.pragma("synchronous = FULL");
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma("foreign_keys = ON");
  migrate(db);
  return db;
}

export function openStorage(dataDir: string): Storage {
  const db = openDatabase(dataDir);

  const insertFeedback = db.prepare(
    `INSERT INTO feedback (id, type, name, message, source_page, created_at)
     VALUES (@id, @type, @name, @message, @sourcePage, @createdAt)`,
  );
  const listFeedback = db.prepare(
    `SELECT id, type, name, message, source_page, created_at FROM feedback
     ORDER BY created_at DESC, rowid DESC LIMIT ?`,
  );
  const deleteFeedback = db.prepare("DELETE FROM feedback WHERE id = ?");
  const anyAccount = db.prepare("SELECT 1 FROM admin_accounts LIMIT 1");
  const getAccount = db.prepare("SELECT username, password_hash FROM admin_accounts WHERE username = ?");
  const upsertAccount = db.prepare(
    `INSERT INTO admin_accounts (username, password_hash, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (username) DO UPDATE SET password_hash = excluded.password_hash, updated_at = excluded.updated_at`,
  );
  const deleteAccountSessions = db.prepare("DELETE FROM sessions WHERE username = ?");
  const getSession = db.prepare(
    `SELECT id_hash, csrf_token, username, created_at, expires_at, last_seen_at FROM sessions
     WHERE id_hash = ? AND expires_at > ?`,
  );
  const insertSession = db.prepare(
    `INSERT INTO sessions (id_hash, csrf_token, username, created_at, expires_at, last_seen_at)
     VALUES (@idHash, @csrfToken, @username, @createdAt, @expiresAt, @lastSeenAt)`,
  );
  const deleteSession = db.prepare("DELETE FROM sessions WHERE id_hash = ?");
  const touchSession = db.prepare("UPDATE sessions SET last_seen_at = ? WHERE id_hash = ?");
  const deleteExpired = db.prepare("DELETE FROM sessions WHERE expires_at <= ? OR last_seen_at < ?");

  const setAccount = db.transaction((username: string, hash: string, now: Date) => {
    upsertAccount.run(username, hash, now.toISOString());
    deleteAccountSessions.run(username);
  });
  const replaceSession = db.transaction((previous: string | null, next: SessionRecord) => {
    if (previous !== null) deleteSession.run(previous);
    insertSession.run(next);
  });
  const insertOne = db.transaction((record: FeedbackRecord) => insertFeedback.run(record));
  const deleteOne = db.transaction((id: string) => deleteFeedback.run(id).changes > 0);

  return {
    insertFeedback: (record) => {
      insertOne.immediate(record);
    },
    listFeedback: (limit) =>
      (listFeedback.all(limit) as FeedbackRow[]).map((row) => ({
        id: row.id,
        type: row.type,
        name: row.name,
        message: row.message,
        sourcePage: row.source_page,
        createdAt: row.created_at,
      })),
    deleteFeedback: (id) => deleteOne.immediate(id),
    hasAccount: () => anyAccount.get() !== undefined,
    getAccount: (username) => {
      const row = getAccount.get(username) as { username: string; password_hash: string } | undefined;
      return row && { username: row.username, passwordHash: row.password_hash };
    },
    setAccount: (username, hash, now) => setAccount.immediate(username, hash, now),
    getSession: (idHash, now) => {
      const row = getSession.get(idHash, now) as SessionRow | undefined;
      return (
        row && {
          idHash: row.id_hash,
          csrfToken: row.csrf_token,
          username: row.username,
          createdAt: row.created_at,
          expiresAt: row.expires_at,
          lastSeenAt: row.last_seen_at,
        }
      );
    },
    replaceSession: (previous, next) => replaceSession.immediate(previous, next),
    deleteSession: (idHash) => {
      deleteSession.run(idHash);
    },
    touchSession: (idHash, now) => {
      touchSession.run(now, idHash);
    },
    deleteExpiredSessions: (now, idleBefore = 0) => deleteExpired.run(now, idleBefore).changes,
    close: () => db.close(),
  };
}
