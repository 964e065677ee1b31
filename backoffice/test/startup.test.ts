/*
 * Checks how the back office starts, cleans up and stops. Where the exit code, the error text or
 * the log matters, the real command runs as a child process; the purge tests run inside this
 * process and put rows straight into the database. The start tests take a database that a normal
 * start has filled, then damage it or make it read-only. The purge is tested both when called
 * directly and as part of a restart.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { built, start, tempDb } from './helpers';

/**
 * The command is run from its TypeScript source through tsx, so no build is needed first.
 */
const MAIN = path.join(__dirname, '..', 'src', 'main.ts');

/** Runs the back office's command on a database file; answers how it ended. */
function run(dbFile: string, asUser?: number): Promise<{ code: number | null; stderr: string }> {
  // Resolves on exit whatever the code is, and leaves the judgement to the caller. Port 0 lets the
  // system pick a free port. If the server starts after all, it is stopped by SIGTERM and does not
  // end with code 1, so the caller's check fails instead of hanging.
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', MAIN, '--db', dbFile, '--port', '0', '--host', '127.0.0.1', '--quiet'],
      {
        cwd: path.join(__dirname, '..', '..'),
        stdio: ['ignore', 'pipe', 'pipe'],
        ...(asUser === undefined ? {} : { uid: asUser, gid: asUser }),
      },
    );
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += String(d)));
    child.stdout.on('data', (d) => {
      // it started after all: stop it so that the test reports what it saw
      if (String(d).includes('back office at')) child.kill('SIGTERM');
    });
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

async function seededFile(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kaldero-start-'));
  // mkdtemp makes a folder that only its owner may enter. The read-only test may run the command
  // as another user, who must be able to reach the file.
  fs.chmodSync(dir, 0o755);
  const file = path.join(dir, 'seeded.db');
  // Starting and closing the server once leaves a complete, valid database in the file.
  const bo = await start({ dbFile: file });
  await bo.close();
  return file;
}

describe('a database that cannot serve ends the start with one line', () => {
  test('a file that is no database, and a database with damaged pages', async () => {
    const garbage = tempDb();
    fs.writeFileSync(garbage, crypto.randomBytes(16_384));
    const damaged = await seededFile();
    // 'r+' writes into the existing file without emptying it.
    const fd = fs.openSync(damaged, 'r+');
    // Overwrites 24,576 bytes from offset 8,192. The first 8,192 bytes, with the SQLite header,
    // stay as they were, so the file can still look like a database until a damaged page is read.
    fs.writeSync(fd, crypto.randomBytes(4096 * 6), 0, 4096 * 6, 4096 * 2);
    fs.closeSync(fd);
    for (const [file, reason] of [
      [garbage, /not a SQLite database/],
      [damaged, /corrupt|not a SQLite database/],
    ] as const) {
      const r = await run(file);
      assert.equal(r.code, 1, r.stderr);
      // One line means that the failure was caught and reported; an uncaught error would print a
      // stack trace of many lines.
      const lines = r.stderr.trim().split('\n');
      assert.equal(lines.length, 1, r.stderr);
      assert.ok(lines[0].includes(file), lines[0]);
      assert.match(lines[0], reason);
    }
  });

  test('a read-only file', async (t) => {
    const file = await seededFile();
    fs.chmodSync(file, 0o444);
    // root writes any file: the command then runs as an ordinary user
    const asUser = process.getuid?.() === 0 ? 65534 : undefined;
    // The probe reads the main source as the other user. Without it, a checkout closed to that
    // user would also end the command with an error, and the test would fail for a reason that has
    // nothing to do with the database.
    if (asUser !== undefined) {
      // asked as that user: the checkout may sit in a folder only its owner may enter
      const probe = spawnSync(
        process.execPath,
        ['--import', 'tsx', '-e', `require('node:fs').accessSync(${JSON.stringify(MAIN)})`],
        { cwd: path.join(__dirname, '..', '..'), uid: asUser, gid: asUser },
      );
      if (probe.status !== 0) {
        t.skip('the sources cannot be read by another user here');
        return;
      }
    }
    // With `asUser` undefined the command runs as the current user, for whom mode 0444 is already
    // enough to forbid writing.
    const r = await run(file, asUser);
    assert.equal(r.code, 1, r.stderr);
    const lines = r.stderr.trim().split('\n');
    assert.equal(lines.length, 1, r.stderr);
    assert.ok(lines[0].includes(file), lines[0]);
    assert.match(lines[0], /read-only|cannot be opened/);
  });
});

test('ended sessions and old outbox rows are purged, and a replaced waiting avatar is deleted', async () => {
  const s = await built();
  try {
    const db = s.bo.store.db;
    // One fixed time is used for the rows and for the purge, so the margins are exact: the session
    // ended 1 ms before it.
    const now = Date.now();
    db.prepare(
      `INSERT INTO sessions (token_hash, driver_code, created_at, expires_at) VALUES ('old', 'TX-SM-0001', ?, ?)`,
    ).run(now - 10_000, now - 1);
    // The row is 8 days old and still undelivered, which does not save it. Its created_at is ISO
    // text, while the session times are numbers of milliseconds.
    db.prepare(
      `INSERT INTO push_outbox (token, driver_code, channel, delivered, payload, created_at) VALUES ('t', 'TX-SM-0001', 'phone', 0, '{}', ?)`,
    ).run(new Date(now - 8 * 86_400_000).toISOString());
    // Exact counts also show that the purge took nothing besides the two rows added here.
    assert.deepEqual(s.bo.purge(now), { sessions: 1, outbox: 1 });

    const signin = await s.app.inject({
      method: 'POST',
      url: '/SAOMAI/auth/authDriver',
      headers: { host: '127.0.0.1' },
      payload: {
        PostObject: {
          UserName: 'taixe03',
          Password: '112233',
          grant_type: 'password',
          client_id: 10000,
        },
      },
    });
    const token = signin.json().Data.access_token;
    // Builds the multipart body by hand, since inject is given raw bytes here. The `byte` fills
    // the picture's content, so two uploads with different values are different pictures.
    const upload = async (byte: number) => {
      const boundary = 'xyz';
      const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, byte)]);
      // The parts are joined as buffers because JPEG bytes above 0x7f would be changed if they
      // passed through a UTF-8 string. Each part starts with two dashes and the boundary, and the
      // last boundary also ends with two dashes.
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="PostObject"\r\n\r\n${JSON.stringify({ Code: 'TX-SM-0003', CompanyCode: 'SAOMAI' })}\r\n` +
            `--${boundary}\r\nContent-Disposition: form-data; name="formFile"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
        ),
        jpeg,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const r = await s.app.inject({
        method: 'POST',
        url: '/SAOMAI/api/Driver/UpdateDriverAvatar',
        headers: {
          host: '127.0.0.1',
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        payload,
      });
      assert.equal(r.json().Code, 900, r.body);
      // The path of the picture that is now waiting, which the caller looks up in the pictures
      // table.
      return r.json().Data.ImageTmp as string;
    };
    const first = await upload(1);
    // The second upload comes while the first is still waiting, so it must take its place and not
    // add to it.
    const second = await upload(2);
    const paths = (db.prepare(`SELECT path FROM pictures`).all() as { path: string }[]).map(
      (r) => r.path,
    );
    assert.ok(paths.includes(second));
    assert.ok(!paths.includes(first), 'the replaced waiting picture is gone');
  } finally {
    await s.close();
  }
});

test('a restart purges what ended while it was down', async () => {
  const file = tempDb();
  let bo = await start({ dbFile: file });
  await bo.close();
  // The row is added while no server has the file open, so no running purge can remove it. Its
  // expires_at of 1 is long past.
  const db = new Database(file);
  db.prepare(
    `INSERT INTO sessions (token_hash, driver_code, created_at, expires_at) VALUES ('old', 'TX-SM-0001', 0, 1)`,
  ).run();
  db.close();
  // `reset: false` matters: if the database were made anew, the row would be gone without any
  // purge and the test would prove nothing.
  bo = await start({ dbFile: file, reset: false });
  await bo.close();
  const after = new Database(file, { readonly: true });
  assert.equal(
    (
      after.prepare(`SELECT COUNT(*) AS n FROM sessions WHERE token_hash = 'old'`).get() as {
        n: number;
      }
    ).n,
    0,
  );
  after.close();
});

test('the request log has one line for each answered request, without its query', async (t) => {
  const child = spawn(
    process.execPath,
    // no web build, so that an unknown path answers 404 whether or not one was exported
    [
      ...[
        '--import',
        'tsx',
        MAIN,
        '--db',
        tempDb(),
        '--reset',
        '--port',
        '0',
        '--host',
        '127.0.0.1',
      ],
      ...['--web-dir', path.join(__dirname, 'no-web-build')],
    ],
    { cwd: path.join(__dirname, '..', '..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // a failed check must not leave the server holding the run open
  t.after(() => child.kill('SIGKILL'));
  // The listener below goes on adding to this after the address is found, so it ends up holding
  // the log as well.
  let out = '';
  // Listens for the exit from the start, so that it cannot be missed however early it comes.
  const ended = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const url = await new Promise<string>((resolve) =>
    child.stdout.on('data', (d) => {
      out += String(d);
      // The search runs over everything received so far, because a line may arrive split over
      // several chunks.
      const m = /back office at (\S+)/.exec(out);
      if (m) resolve(m[1]);
    }),
  );
  // Marks where the start-up text ends, so that the request lines are counted from here.
  const started = out.length;
  // Of the 30 requests, those with i divisible by 3 ask for an unknown path: 10 answers of 404 and
  // 20 of 200. Sent together, they also show that parallel requests each get their own line.
  const asked = await Promise.all(
    Array.from({ length: 30 }, (_, i) =>
      i % 3 === 0
        ? fetch(`${url}/nothing-here?ticket=secret-${i}`)
        : fetch(`${url}/directory/Company/GetAll`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ PostObject: 'CT.0000' }),
          }),
    ),
  );
  assert.deepEqual(new Set(asked.map((r) => r.status)), new Set([200, 404]));
  // The log is counted after the process has exited, since lines could still be on their way while
  // it runs. A stop by SIGTERM must be orderly and end with 0.
  child.kill('SIGTERM');
  assert.equal(await ended, 0);
  // Keeps the lines that open with an ISO time and a method, so other output does not disturb the
  // count.
  const lines = out
    .slice(started)
    .split('\n')
    .filter((l) => /^\d{4}-\d\d-\d\dT\S+Z (GET|POST) /.test(l));
  assert.equal(lines.length, 30, out.slice(started));
  assert.equal(lines.filter((l) => / POST \/directory\/Company\/GetAll 200 /.test(l)).length, 20);
  assert.equal(lines.filter((l) => / GET \/nothing-here 404 \d/.test(l)).length, 10);
  // Looks through the whole output and not just the request lines, so a query printed in any other
  // form is found too.
  assert.ok(!out.includes('secret'), 'no query text in the log');
});
