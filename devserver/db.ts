/*
 * Stores the players' progress in an SQLite database through synchronous calls. Opening it creates
 * the tables and sets where player ids start; after that a token is turned into a user id, and the
 * other player methods work with that id. Most facts are rows whose primary key makes a repeat
 * harmless, so the insert itself tells whether something is new, while events and reports are logs
 * that keep every entry. Times and day texts come from the caller, which must use the same unit
 * and format throughout.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type EventKind = 'sign' | 'read' | 'star' | 'ad' | 'shop' | 'tip' | 'pass' | 'unlock' | 'hit';

/**
 * Every statement uses IF NOT EXISTS, so running it on an existing file keeps the data. For the
 * same reason, a column added here does not reach tables that already exist.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  user_id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  logins INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS chapters (
  user_id INTEGER NOT NULL, chapter_id INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0, is_unlock INTEGER NOT NULL DEFAULT 0, is_pass INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, chapter_id)
);
CREATE TABLE IF NOT EXISTS stars (
  user_id INTEGER NOT NULL, clue_id INTEGER NOT NULL, found_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, clue_id)
);
CREATE TABLE IF NOT EXISTS stage_unlocks (
  user_id INTEGER NOT NULL, stage_id INTEGER NOT NULL, part TEXT NOT NULL,
  PRIMARY KEY (user_id, stage_id, part)
);
CREATE TABLE IF NOT EXISTS attire_unlocks (
  user_id INTEGER NOT NULL, attire_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, attire_id)
);
CREATE TABLE IF NOT EXISTS stage_seen (
  user_id INTEGER NOT NULL, stage_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, stage_id)
);
CREATE TABLE IF NOT EXISTS claims (
  user_id INTEGER NOT NULL, kind TEXT NOT NULL, mission_id INTEGER NOT NULL, day TEXT NOT NULL,
  PRIMARY KEY (user_id, kind, mission_id, day)
);
CREATE TABLE IF NOT EXISTS signs (
  user_id INTEGER NOT NULL, day TEXT NOT NULL, day_num INTEGER NOT NULL, at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL, kind TEXT NOT NULL, day TEXT NOT NULL, at INTEGER NOT NULL, ref INTEGER
);
CREATE INDEX IF NOT EXISTS events_user ON events (user_id, kind, day);
CREATE TABLE IF NOT EXISTS hits (
  people_id INTEGER PRIMARY KEY, extra INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL, at INTEGER NOT NULL, kind TEXT NOT NULL, body TEXT NOT NULL
);
`;

/**
 * Tables with a user_id column that deleteUser and clear empty. No foreign keys cascade, so a new
 * per-player table must be added here or its rows outlive the player. The hits table is left out
 * because it counts per person of the story and has no user_id.
 */
const PLAYER_TABLES = [
  'chapters',
  'stars',
  'stage_unlocks',
  'attire_unlocks',
  'stage_seen',
  'claims',
  'signs',
  'events',
  'reports',
];
/**
 * The first player gets 100301, one above this. The ranking's made-up players all have lower ids,
 * the highest being 100243, so the two cannot collide.
 */
const FIRST_USER_ID = 100300;

export interface ChapterState {
  is_read: number;
  is_unlock: number;
  is_pass: number;
}

/** The players' progress. One row set per player (the device token). */
export class GameDb {
  private readonly db: Database.Database;

  constructor(path: string) {
    // SQLite creates a missing file but not a missing folder. The in-memory name is not a path, so
    // it needs none.
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    // Must come after the schema: sqlite_sequence exists only once a table with AUTOINCREMENT has
    // been created.
    this.seedSequence();
  }

  private seedSequence() {
    const row = this.db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'users'").get() as
      { seq: number } | undefined;
    // A row is already there when the file has had players or was seeded before; leaving it alone
    // keeps the counter from falling back.
    if (!row)
      this.db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('users', ?)").run(FIRST_USER_ID);
  }

  close() {
    this.db.close();
  }

  /** Empties every table (test resets). */
  clear() {
    this.db.transaction(() => {
      for (const t of [...PLAYER_TABLES, 'users', 'hits']) this.db.exec(`DELETE FROM ${t}`);
      // Deleting the users does not reset their counter. Dropping its row lets the seeding run
      // again, so the next player is 100301 once more.
      this.db.exec("DELETE FROM sqlite_sequence WHERE name = 'users'");
      this.seedSequence();
    })();
  }

  /**
   * Only looks the token up; unlike userFor it never creates a player.
   */
  findUser(token: string): { user_id: number; logins: number } | undefined {
    return this.db.prepare('SELECT user_id, logins FROM users WHERE token = ?').get(token) as
      { user_id: number; logins: number } | undefined;
  }

  /** The player of a token, created on first sight. */
  userFor(token: string, now: number): { userId: number; created: boolean } {
    const found = this.findUser(token);
    if (found) return { userId: found.user_id, created: false };
    const info = this.db.prepare('INSERT INTO users (token, created_at) VALUES (?, ?)').run(token, now);
    return { userId: Number(info.lastInsertRowid), created: true };
  }

  /** Counts a login; answers whether this was the token's first. */
  login(token: string, now: number): { userId: number; first: boolean } {
    return this.db.transaction(() => {
      const { userId } = this.userFor(token, now);
      // Read before the update, as the old count decides the answer: 0 means first, even if
      // userFor created the player earlier without a login.
      const row = this.db.prepare('SELECT logins FROM users WHERE user_id = ?').get(userId) as {
        logins: number;
      };
      this.db.prepare('UPDATE users SET logins = logins + 1 WHERE user_id = ?').run(userId);
      return { userId, first: row.logins === 0 };
    })();
  }

  deleteUser(userId: number) {
    this.db.transaction(() => {
      for (const t of PLAYER_TABLES) this.db.prepare(`DELETE FROM ${t} WHERE user_id = ?`).run(userId);
      this.db.prepare('DELETE FROM users WHERE user_id = ?').run(userId);
    })();
  }

  /**
   * A chapter the player has no row for is missing from the map, so callers must supply the zero
   * state themselves.
   */
  chapterStates(userId: number): Map<number, ChapterState> {
    const rows = this.db
      .prepare('SELECT chapter_id, is_read, is_unlock, is_pass FROM chapters WHERE user_id = ?')
      .all(userId) as Array<ChapterState & { chapter_id: number }>;
    return new Map(
      rows.map((r) => [r.chapter_id, { is_read: r.is_read, is_unlock: r.is_unlock, is_pass: r.is_pass }]),
    );
  }

  /**
   * Merges flags into the chapter's row and never lowers one, since each column keeps the larger
   * value. A row with read 1, unlock 0, pass 0 that is marked with is_pass 1 becomes 1, 0, 1;
   * omitted flags count as 0 and change nothing.
   */
  markChapter(userId: number, chapterId: number, flags: Partial<ChapterState>) {
    this.db
      .prepare(
        `INSERT INTO chapters (user_id, chapter_id, is_read, is_unlock, is_pass) VALUES (@u, @c, @r, @l, @p)
         ON CONFLICT (user_id, chapter_id) DO UPDATE SET
           is_read = MAX(is_read, @r), is_unlock = MAX(is_unlock, @l), is_pass = MAX(is_pass, @p)`,
      )
      .run({
        u: userId,
        c: chapterId,
        r: flags.is_read ?? 0,
        l: flags.is_unlock ?? 0,
        p: flags.is_pass ?? 0,
      });
  }

  /** Records a found star; false when it was found before. */
  findStar(userId: number, clueId: number, now: number): boolean {
    // An ignored insert reports 0 changes. The first found_at stays, so finding a star again
    // cannot move it into a later time window.
    return (
      this.db
        .prepare('INSERT OR IGNORE INTO stars (user_id, clue_id, found_at) VALUES (?, ?, ?)')
        .run(userId, clueId, now).changes > 0
    );
  }

  foundStars(userId: number): Set<number> {
    const rows = this.db.prepare('SELECT clue_id FROM stars WHERE user_id = ?').all(userId) as Array<{
      clue_id: number;
    }>;
    return new Set(rows.map((r) => r.clue_id));
  }

  /** Stars found per player, since the given time (all players with at least one). */
  starCounts(since: number): Map<number, number> {
    // The bound is inclusive, and since 0 counts every star. Players without a star in the window
    // are absent rather than 0.
    const rows = this.db
      .prepare('SELECT user_id, COUNT(*) AS n FROM stars WHERE found_at >= ? GROUP BY user_id')
      .all(since) as Array<{
      user_id: number;
      n: number;
    }>;
    return new Map(rows.map((r) => [r.user_id, r.n]));
  }

  unlockStage(userId: number, stageId: number, part: string): boolean {
    return (
      this.db
        .prepare('INSERT OR IGNORE INTO stage_unlocks (user_id, stage_id, part) VALUES (?, ?, ?)')
        .run(userId, stageId, part).changes > 0
    );
  }

  stageUnlocks(userId: number): Set<string> {
    const rows = this.db
      .prepare('SELECT stage_id, part FROM stage_unlocks WHERE user_id = ?')
      .all(userId) as Array<{ stage_id: number; part: string }>;
    // Joins both parts into one text key, because a Set would compare objects by identity. Stage 7
    // with part "a" becomes "7:a".
    return new Set(rows.map((r) => `${r.stage_id}:${r.part}`));
  }

  unlockAttire(userId: number, attireId: number): boolean {
    return (
      this.db
        .prepare('INSERT OR IGNORE INTO attire_unlocks (user_id, attire_id) VALUES (?, ?)')
        .run(userId, attireId).changes > 0
    );
  }

  attireUnlocks(userId: number): Set<number> {
    const rows = this.db
      .prepare('SELECT attire_id FROM attire_unlocks WHERE user_id = ?')
      .all(userId) as Array<{ attire_id: number }>;
    return new Set(rows.map((r) => r.attire_id));
  }

  markStagesSeen(userId: number, stageIds: number[]) {
    const stmt = this.db.prepare('INSERT OR IGNORE INTO stage_seen (user_id, stage_id) VALUES (?, ?)');
    // One transaction covers the whole list, and the trailing call runs it. An empty list writes
    // nothing.
    this.db.transaction(() => stageIds.forEach((id) => stmt.run(userId, id)))();
  }

  seenStages(userId: number): Set<number> {
    const rows = this.db.prepare('SELECT stage_id FROM stage_seen WHERE user_id = ?').all(userId) as Array<{
      stage_id: number;
    }>;
    return new Set(rows.map((r) => r.stage_id));
  }

  /**
   * The day is part of the key, so the same mission can be claimed again under another day text,
   * while a constant text makes it claimable once. Ask claimed with the same kind and day.
   */
  claim(userId: number, kind: 'mission' | 'achievement', missionId: number, day: string): boolean {
    return (
      this.db
        .prepare('INSERT OR IGNORE INTO claims (user_id, kind, mission_id, day) VALUES (?, ?, ?, ?)')
        .run(userId, kind, missionId, day).changes > 0
    );
  }

  claimed(userId: number, kind: 'mission' | 'achievement', day: string): Set<number> {
    const rows = this.db
      .prepare('SELECT mission_id FROM claims WHERE user_id = ? AND kind = ? AND day = ?')
      .all(userId, kind, day) as Array<{
      mission_id: number;
    }>;
    return new Set(rows.map((r) => r.mission_id));
  }

  /** Records today's sign-in; false when the player already signed today. */
  sign(userId: number, day: string, dayNum: number, now: number): boolean {
    return (
      this.db
        .prepare('INSERT OR IGNORE INTO signs (user_id, day, day_num, at) VALUES (?, ?, ?, ?)')
        .run(userId, day, dayNum, now).changes > 0
    );
  }

  addEvent(userId: number, kind: EventKind, day: string, now: number, ref: number | null = null) {
    this.db
      .prepare('INSERT INTO events (user_id, kind, day, at, ref) VALUES (?, ?, ?, ?, ?)')
      .run(userId, kind, day, now, ref);
  }

  countEvents(userId: number, kind: EventKind, day?: string, ref?: number): number {
    // Each filter adds its placeholder and its argument in the same step, keeping their order
    // equal. With day and ref given there are four of each. The checks are against undefined, so a
    // ref of 0 still filters; pass undefined as day to filter by ref alone.
    let sql = 'SELECT COUNT(*) AS n FROM events WHERE user_id = ? AND kind = ?';
    const args: Array<string | number> = [userId, kind];
    if (day !== undefined) {
      sql += ' AND day = ?';
      args.push(day);
    }
    if (ref !== undefined) {
      sql += ' AND ref = ?';
      args.push(ref);
    }
    return (this.db.prepare(sql).get(...args) as { n: number }).n;
  }

  /**
   * The first hit inserts 1 and later ones add 1; the new count is read back and returned.
   */
  addHit(peopleId: number): number {
    this.db
      .prepare(
        'INSERT INTO hits (people_id, extra) VALUES (?, 1) ON CONFLICT (people_id) DO UPDATE SET extra = extra + 1',
      )
      .run(peopleId);
    return this.hitExtra(peopleId);
  }

  hitExtra(peopleId: number): number {
    const row = this.db.prepare('SELECT extra FROM hits WHERE people_id = ?').get(peopleId) as
      { extra: number } | undefined;
    return row?.extra ?? 0;
  }

  addReport(userId: number, kind: string, body: unknown, now: number) {
    this.db
      .prepare('INSERT INTO reports (user_id, at, kind, body) VALUES (?, ?, ?, ?)')
      .run(userId, now, kind, JSON.stringify(body));
  }

  /**
   * Ordering by id returns the bodies in the order they were stored, parsed back from JSON.
   */
  reports(userId: number, kind: string): unknown[] {
    const rows = this.db
      .prepare('SELECT body FROM reports WHERE user_id = ? AND kind = ? ORDER BY id')
      .all(userId, kind) as Array<{ body: string }>;
    return rows.map((r) => JSON.parse(r.body));
  }
}
