import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { Store } from '../src/db';
import { tempDb } from './helpers';

// The answer cache trusts the data's version to move with every commit another connection
// makes to the file: a commit it misses is a stale answer served for up to a second.

type Other = (db: Database.Database) => void;

describe("the data's version", () => {
  const commits: [string, Other][] = [
    ['a row written', (db) => db.prepare(`INSERT INTO marks VALUES (1)`).run()],
    [
      'a transaction of several rows',
      (db) =>
        db.transaction(() => {
          for (let i = 0; i < 5; i++) db.prepare(`INSERT INTO marks VALUES (?)`).run(i);
        })(),
    ],
    [
      'a write after the log was emptied into the file and cut back to nothing',
      (db) => {
        db.pragma('wal_checkpoint(TRUNCATE)');
        db.prepare(`INSERT INTO marks VALUES (2)`).run();
      },
    ],
    ['rows changed in place', (db) => db.prepare(`UPDATE marks SET n = n + 1`).run()],
  ];

  for (const readOnly of [false, true]) {
    test(`moves with each commit of another connection, and only then${readOnly ? ' (a read-only connection)' : ''}`, () => {
      const file = tempDb();
      const owner = new Store(file);
      owner.migrate();
      owner.run(`CREATE TABLE marks (n INTEGER)`);
      const store = readOnly ? new Store(file, { readOnly: true }) : owner;
      const other = new Database(file);
      try {
        for (const [what, commit] of commits) {
          const before = store.dataVersion();
          assert.equal(store.dataVersion(), before, `${what}: unchanged with nothing written`);
          // what is only read changes nothing
          other.prepare(`SELECT count(*) FROM marks`).get();
          assert.equal(store.dataVersion(), before, `${what}: a read is no commit`);
          commit(other);
          assert.notEqual(store.dataVersion(), before, what);
        }
        // many commits in a row, the log restarting from its start as it is emptied meanwhile
        other.pragma('wal_autocheckpoint = 2');
        let last = store.dataVersion();
        for (let i = 0; i < 300; i++) {
          other.prepare(`INSERT INTO marks VALUES (?)`).run(i);
          const now = store.dataVersion();
          assert.notEqual(now, last, `commit ${i}`);
          last = now;
        }
      } finally {
        other.close();
        if (store !== owner) store.close();
        owner.close();
      }
    });
  }

  test('of a file kept in memory is read from SQLite', () => {
    const store = new Store(':memory:');
    store.migrate();
    try {
      assert.equal(typeof store.dataVersion(), 'number');
      assert.equal(store.dataVersion(), store.dataVersion());
    } finally {
      store.close();
    }
  });
});
