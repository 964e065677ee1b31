import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { Store } from '../src/db';
import { tempDb } from './helpers';

// A write that waits for the next synced commit must leave every write after it synced, however
// it ends, and must be as visible as any other once it returns.

const FULL = 2;

describe('a write without a sync of its own', () => {
  const cases: { name: string; body: (store: Store) => unknown; throws: boolean }[] = [
    {
      name: 'that commits',
      body: (store) => store.run(`UPDATE drivers SET failed_pin_count = 0 WHERE code = ?`, 'none'),
      throws: false,
    },
    {
      name: 'that fails half-way',
      body: () => {
        throw new Error('refused');
      },
      throws: true,
    },
  ];
  for (const { name, body, throws } of cases) {
    test(`${name} leaves the next writes synced`, () => {
      const store = new Store(tempDb());
      store.migrate();
      try {
        const run = () => store.txUnsynced(() => body(store));
        if (throws) assert.throws(run, /refused/);
        else run();
        // The setting belongs to one connection, so it must be read through store.db; another
        // connection would report its own.
        assert.equal(store.db.pragma('synchronous', { simple: true }), FULL);
      } finally {
        store.close();
      }
    });
  }

  test('is read by another connection at once, and rolls back whole when it fails', () => {
    const file = tempDb();
    const store = new Store(file);
    store.migrate();
    store.run(`CREATE TABLE marks (n INTEGER)`);
    const other = new Database(file, { readonly: true });
    try {
      store.txUnsynced(() => store.run(`INSERT INTO marks VALUES (1)`));
      assert.throws(() =>
        store.txUnsynced(() => {
          store.run(`INSERT INTO marks VALUES (2)`);
          throw new Error('refused');
        }),
      );
      // The 2 was inserted before the throw, so its absence shows the rollback.
      assert.deepEqual(other.prepare(`SELECT n FROM marks`).pluck().all(), [1]);
    } finally {
      other.close();
      store.close();
    }
  });

  test('inside a transaction commits with it, synced', () => {
    const store = new Store(tempDb());
    store.migrate();
    try {
      // The outer tx is still open when the inner call returns.
      store.tx(() => store.txUnsynced(() => store.run(`CREATE TABLE marks (n INTEGER)`)));
      assert.equal(store.db.pragma('synchronous', { simple: true }), FULL);
    } finally {
      store.close();
    }
  });
});
