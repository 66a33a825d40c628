import type { Db } from "./database.ts";

// A database this server created waits for its seed until the seed is written, so a first start
// cut short seeds on the next start, while a database that came from elsewhere is never seeded.

export function markSeedPending(db: Db): void {
  db.prepare("INSERT OR REPLACE INTO server_state (key, value) VALUES ('seed', 'pending')").run();
}

export function seedPending(db: Db): boolean {
  return (
    db.prepare("SELECT 1 FROM server_state WHERE key = 'seed' AND value = 'pending'").get() !== undefined
  );
}

export function markSeeded(db: Db): void {
  db.prepare("INSERT OR REPLACE INTO server_state (key, value) VALUES ('seed', 'done')").run();
}
