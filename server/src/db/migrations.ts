// Numbered schema steps; PRAGMA user_version records the last one applied.
// Never edit a released step: add the next number instead.

export interface Migration {
  /**
   * Compared with the file's user_version: migrate runs the steps with a greater number, in
   * ascending order, and stores each number as it goes. SQLite reports 0 for a new file, so
   * numbering has to start at 1 or above for a step to run at all. A file at 1 runs step 2 alone;
   * a file at 2 runs nothing. Position in the array does not matter, but numbers must be unique
   * and rising: a step added later with a number at or below the stored one is skipped on that
   * file.
   */
  readonly version: number;
  /**
   * A label for people reading the list. migrate looks at version and sql alone, so rewording a
   * name changes no database and cannot make a step run again.
   */
  readonly name: string;
  readonly sql: string;
}

/**
 * Step 2 alters sessions and indexes visits and notifications, so it needs step 1 first; sessions
 * that predate it get a NULL push_cursor. Deleting a member also deletes their sessions, visits,
 * transactions, notifications, recovery codes and help requests, and through those the messages
 * and attachment rows, but SQL does not touch the stored files that file_key names. Deleting a
 * branch removes its hours, promos and visits, while members, transactions, notifications and help
 * requests stay with branch_id NULL. Member email is unique without regard to ASCII case, yet many
 * members may have NULL there.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE branches (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL UNIQUE,
        city TEXT NOT NULL,
        address TEXT NOT NULL,
        phone TEXT NOT NULL,
        capacity INTEGER NOT NULL CHECK (capacity > 0),
        note TEXT NOT NULL DEFAULT '',
        -- staff head count correction on top of open check-ins (walk-ins, guests)
        crowd_adjust INTEGER NOT NULL DEFAULT 0,
        crowd_updated_at INTEGER
      );

      -- minutes after local midnight; closes_min may pass 1440 for hours that end after midnight
      CREATE TABLE branch_hours (
        branch_id INTEGER NOT NULL REFERENCES branches(id) ON DELETE CASCADE,
        weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
        opens_min INTEGER,
        closes_min INTEGER,
        PRIMARY KEY (branch_id, weekday)
      );

      CREATE TABLE branch_hours_exceptions (
        branch_id INTEGER NOT NULL REFERENCES branches(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        opens_min INTEGER,
        closes_min INTEGER,
        note TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (branch_id, day)
      );

      CREATE TABLE plans (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        description TEXT NOT NULL,
        price_cents INTEGER NOT NULL,
        duration_days INTEGER NOT NULL,
        features TEXT NOT NULL DEFAULT '[]',
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE promos (
        id INTEGER PRIMARY KEY,
        branch_id INTEGER REFERENCES branches(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        meta TEXT NOT NULL DEFAULT '',
        theme INTEGER NOT NULL DEFAULT 0,
        starts_on TEXT NOT NULL,
        ends_on TEXT NOT NULL
      );

      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        password_hash TEXT NOT NULL,
        full_name TEXT NOT NULL,
        email TEXT COLLATE NOCASE UNIQUE,
        phone TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        branch_id INTEGER REFERENCES branches(id) ON DELETE SET NULL,
        plan_id INTEGER REFERENCES plans(id) ON DELETE SET NULL,
        registered_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        picture_key TEXT,
        login_alerts INTEGER NOT NULL DEFAULT 0,
        pref_email INTEGER NOT NULL DEFAULT 1,
        pref_in_app INTEGER NOT NULL DEFAULT 1,
        pref_replies INTEGER NOT NULL DEFAULT 1,
        password_changed_at INTEGER,
        deactivated_at INTEGER,
        created_at INTEGER NOT NULL
      );

      -- one row per signed-in device; the row id is the trusted-device id
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        device_name TEXT NOT NULL,
        device_icon TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        last_seen_at INTEGER NOT NULL,
        fcm_token TEXT,
        fcm_updated_at INTEGER
      );
      CREATE INDEX sessions_member ON sessions(member_id);

      CREATE TABLE visits (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        branch_id INTEGER NOT NULL REFERENCES branches(id) ON DELETE CASCADE,
        check_in_at INTEGER NOT NULL,
        check_out_at INTEGER,
        CHECK (check_out_at IS NULL OR check_out_at >= check_in_at)
      );
      CREATE INDEX visits_member ON visits(member_id, check_in_at);
      CREATE INDEX visits_open ON visits(branch_id) WHERE check_out_at IS NULL;

      CREATE TABLE transactions (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        occurred_at INTEGER NOT NULL,
        reference TEXT NOT NULL UNIQUE,
        type TEXT NOT NULL,
        branch_id INTEGER REFERENCES branches(id) ON DELETE SET NULL,
        promo TEXT,
        payment TEXT NOT NULL,
        amount_cents INTEGER NOT NULL
      );
      CREATE INDEX transactions_member ON transactions(member_id, occurred_at);

      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        source TEXT NOT NULL CHECK (source IN ('notification_log', 'help_request')),
        ref_id INTEGER,
        type TEXT NOT NULL,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        branch_id INTEGER REFERENCES branches(id) ON DELETE SET NULL,
        target TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        read_at INTEGER
      );
      CREATE INDEX notifications_member ON notifications(member_id, created_at);

      CREATE TABLE help_requests (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        type TEXT NOT NULL CHECK (type IN ('support', 'issue')),
        subject TEXT NOT NULL,
        message TEXT NOT NULL,
        category TEXT,
        branch_id INTEGER REFERENCES branches(id) ON DELETE SET NULL,
        status TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX help_requests_member ON help_requests(member_id, created_at);

      CREATE TABLE help_messages (
        id INTEGER PRIMARY KEY,
        request_id INTEGER NOT NULL REFERENCES help_requests(id) ON DELETE CASCADE,
        author TEXT NOT NULL CHECK (author IN ('staff', 'member')),
        responder TEXT NOT NULL DEFAULT '',
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      -- message_id NULL: attached to the request itself
      CREATE TABLE attachments (
        id INTEGER PRIMARY KEY,
        request_id INTEGER NOT NULL REFERENCES help_requests(id) ON DELETE CASCADE,
        message_id INTEGER REFERENCES help_messages(id) ON DELETE CASCADE,
        file_key TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE recovery_codes (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'shared limits, push cursor, read indexes',
    sql: `
      -- attempt counters live here, not in a process, so every server process on this data
      -- folder counts the same sign-in and recovery attempts
      CREATE TABLE limiter_hits (
        id INTEGER PRIMARY KEY,
        scope TEXT NOT NULL,
        key TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX limiter_hits_key ON limiter_hits(scope, key, at);
      CREATE INDEX limiter_hits_at ON limiter_hits(at);

      -- last notification id the browser relay wrote to this device's stream
      ALTER TABLE sessions ADD COLUMN push_cursor INTEGER;

      CREATE INDEX visits_check_in ON visits(check_in_at);
      CREATE INDEX visits_check_out ON visits(check_out_at);
      CREATE INDEX notifications_member_id ON notifications(member_id);
    `,
  },
];
