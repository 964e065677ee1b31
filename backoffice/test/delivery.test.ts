/*
 * Checks over plain HTTP how a running server delivers its answers: which encoding, cache headers,
 * tags and security headers they carry, and whether the bytes survive. Requests go through a small
 * raw client that leaves the body packed, and a companion function unpacks it by the encoding the
 * answer declares, so a test can measure the size on the wire and then compare content. The first
 * group exports a web build into a temporary folder and serves it; the second asks a server for
 * JSON, pictures and an event stream. Each group shares one server among its tests, so what a test
 * changes in the folder or the database stays for those after it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { compressWebBuild } from '../../scripts/compressWeb';
import { openStream, signIn, start } from './helpers';
import { logTo } from '../src/requestLog';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** the body as it came over the wire, still compressed */
  body: Buffer;
}

/** A request whose answer is read as sent: Node's fetch would unpack it and hide the encoding. */
function get(
  url: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: string,
): Promise<Raw> {
  // Settles once: with the whole body when the response ends, or with the first error from the
  // request or the response. An error status such as 404 still resolves, so the tests can assert
  // on refusals.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      // Chunks stay Buffers until they are joined. Decoding them to strings on the way would
      // corrupt compressed bytes and make the measured lengths wrong.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    // With no body given this just ends the request, which is what the GET calls rely on; nothing
    // is sent until end is called.
    req.end(body);
  });
}

/**
 * Works from the encoding the server declared, not from the one asked for, so a body whose header
 * doesn't match its bytes fails to unpack or compares unequal.
 */
const unpack = (r: Raw): Buffer => {
  switch (r.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(r.body);
    case 'gzip':
      return zlib.gunzipSync(r.body);
    case undefined:
      return r.body;
    default:
      // An encoding no test asked for must fail loudly here; returning the packed bytes would
      // surface later as a puzzling content mismatch.
      throw new Error(`unexpected encoding ${r.headers['content-encoding']}`);
  }
};

/**
 * 32 hex digits inside a file name. The cache test expects names carrying it to be kept for a year
 * and names without it to be revalidated.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `assets/src/asset/images/logo.${HASH}.png`;
const PICTURE_2X = `assets/node_modules/x/close-icon.${HASH}@2x.png`;
// text that compresses, as a bundle does
const SCRIPT = Array.from(
  { length: 4000 },
  (_, i) => `var a${i % 97}=function(){return ${i}};`,
).join('\n');
/**
 * The 200 repeats add 4200 characters of the same 21, which lets the page pass the check that its
 * packed copy is under a quarter of the original.
 */
const PAGE = `<!doctype html><title>Kaldero Driver</title>${'<div class="x"></div>'.repeat(200)}`;

describe('the web build goes out compressed by the export and cached by its names', () => {
  let bo: Awaited<ReturnType<typeof start>>;
  let webDir: string;

  // The order matters: files are written first because the export can only pack what is already in
  // the folder, and the server starts once the folder is complete.
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kaldero-web-'));
    // Creates the parent folders first, as the bundle and the pictures sit several levels deep;
    // the recursive option also makes an existing folder no error.
    const write = (file: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
      fs.writeFileSync(path.join(webDir, file), content);
    };
    write('index.html', PAGE);
    write(BUNDLE, SCRIPT);
    write(PICTURE, fs.readFileSync(path.join(__dirname, '../../src/asset/images/logo.png')));
    write(PICTURE_2X, fs.readFileSync(path.join(__dirname, '../../src/asset/images/lock.png')));
    write(
      'manifest.webmanifest',
      JSON.stringify({ name: 'Kaldero Driver', display: 'standalone' }),
    );
    // an old copy of a file that has changed since: the export must not leave it
    write('stale.js.br', 'not brotli');
    compressWebBuild(webDir);
    bo = await start({ webDir });
  });
  // The server is closed before its folder is deleted, so it is not left serving files that have
  // gone.
  after(async () => {
    await bo.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('the export writes brotli and gzip copies of text files only, and clears stale ones', () => {
    for (const file of ['index.html', BUNDLE]) {
      const original = fs.readFileSync(path.join(webDir, file));
      const br = fs.readFileSync(path.join(webDir, `${file}.br`));
      const gz = fs.readFileSync(path.join(webDir, `${file}.gz`));
      assert.deepEqual(zlib.brotliDecompressSync(br), original, file);
      assert.deepEqual(zlib.gunzipSync(gz), original, file);
      // Equal bytes alone would also pass for a copy that was merely stored, so the brotli copy
      // must be under a quarter of the original's size.
      assert.ok(br.length < original.length / 4, `${file}: ${br.length} of ${original.length}`);
    }
    assert.equal(
      fs.existsSync(path.join(webDir, `${PICTURE}.br`)),
      false,
      'pictures are left alone',
    );
    assert.equal(fs.existsSync(path.join(webDir, 'stale.js.br')), false);
    // too small to gain
    assert.equal(fs.existsSync(path.join(webDir, 'manifest.webmanifest.br')), false);
  });

  test('each file goes out in the encoding the browser takes, the same bytes once unpacked', async () => {
    // Each case is the Accept-Encoding sent, the file, and the encoding expected back. Brotli wins
    // wherever it is offered, even listed last as in "gzip, deflate, br"; "deflate" alone gets the
    // plain bytes.
    const cases: [string, string, string | undefined][] = [
      ['br, gzip, deflate', BUNDLE, 'br'],
      ['gzip, deflate, br', BUNDLE, 'br'],
      ['gzip', BUNDLE, 'gzip'],
      ['deflate', BUNDLE, undefined],
      ['', BUNDLE, undefined],
      ['identity', BUNDLE, undefined],
      ['br', '', 'br'],
      ['gzip', 'index.html', 'gzip'],
    ];
    for (const [accept, file, encoding] of cases) {
      // An empty accept string sends no header at all, which is a different request from one with
      // an empty header.
      const r = await get(`${bo.url}/${file}`, accept ? { 'Accept-Encoding': accept } : {});
      const label = `${file || '/'} with "${accept}"`;
      assert.equal(r.status, 200, label);
      assert.equal(r.headers['content-encoding'], encoding, label);
      // Both the empty path and index.html must give the page, so everything not ending in .js is
      // compared with it.
      const expected = file.endsWith('.js') ? SCRIPT : PAGE;
      assert.equal(unpack(r).toString(), expected, label);
      if (encoding) assert.ok(r.body.length < expected.length / 4, label);
      // Vary is required on plain answers too: without it a shared cache could hand a stored copy
      // in one encoding to a client that asked for another.
      assert.match(String(r.headers.vary), /accept-encoding/i, label);
      assert.match(
        String(r.headers['content-type']),
        file.endsWith('.js') ? /javascript/ : /html/,
        label,
      );
    }
  });

  test('hashed files are kept for a year; the page and named files are revalidated by ETag', async () => {
    const cases: [string, string][] = [
      [BUNDLE, 'public, max-age=31536000, immutable'],
      [PICTURE, 'public, max-age=31536000, immutable'],
      [PICTURE_2X, 'public, max-age=31536000, immutable'],
      ['', 'no-cache'],
      ['index.html', 'no-cache'],
      ['manifest.webmanifest', 'no-cache'],
    ];
    for (const [file, cacheControl] of cases) {
      // Both forms are checked because the packed and the plain answer are different bytes, and
      // each has to revalidate under the tag it was sent with.
      for (const accept of ['br', '']) {
        const r = await get(`${bo.url}/${file}`, accept ? { 'Accept-Encoding': accept } : {});
        const label = `${file || '/'} with "${accept}"`;
        assert.equal(r.headers['cache-control'], cacheControl, label);
        const etag = r.headers.etag;
        assert.ok(etag, `${label}: has an ETag`);
        // Repeats the same Accept-Encoding, so the tag is judged against the form it came from.
        const again = await get(`${bo.url}/${file}`, {
          'If-None-Match': etag,
          ...(accept ? { 'Accept-Encoding': accept } : {}),
        });
        assert.equal(again.status, 304, label);
        assert.equal(again.body.length, 0, label);
      }
    }
    // a page that changed is sent again under its new tag
    const before = await get(`${bo.url}/`, { 'Accept-Encoding': 'br' });
    // The page stays changed for the rest of this group: a test added below that compares the page
    // with PAGE would fail.
    fs.writeFileSync(path.join(webDir, 'index.html'), `${PAGE}<p>new</p>`);
    // The export has to run again, or the brotli copy beside the page would still hold the old
    // text and the next request, which accepts br, could get it.
    compressWebBuild(webDir);
    const changed = await get(`${bo.url}/`, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(before.headers.etag),
    });
    assert.equal(changed.status, 200);
    assert.match(unpack(changed).toString(), /<p>new<\/p>$/);
    assert.equal(changed.headers['content-type'], 'text/html; charset=utf-8');
  });

  test("the page and app routes carry the page's policy; what it loads, the short data set", async () => {
    // "History" is not a file in the folder, yet it must answer 200 with the page's policy, as a
    // route inside the app. The data policy is matched from start to end, so an extra directive
    // fails; the page's need only contain its script rule.
    const cases: [string, RegExp][] = [
      ['', /script-src 'self'/],
      ['index.html', /script-src 'self'/],
      ['History', /script-src 'self'/],
      [BUNDLE, /^default-src 'none';\s*frame-ancestors 'none'$/],
      [PICTURE, /^default-src 'none';\s*frame-ancestors 'none'$/],
      ['manifest.webmanifest', /^default-src 'none';\s*frame-ancestors 'none'$/],
    ];
    for (const [file, policy] of cases) {
      const r = await get(`${bo.url}/${file}`, { 'Accept-Encoding': 'br' });
      const label = file || '/';
      assert.equal(r.status, 200, label);
      assert.match(String(r.headers['content-security-policy']), policy, label);
      assert.equal(r.headers['x-content-type-options'], 'nosniff', label);
      assert.equal(r.headers['x-frame-options'], 'DENY', label);
    }
  });

  test('the web manifest is served as one', async () => {
    const r = await get(`${bo.url}/manifest.webmanifest`);
    assert.equal(r.status, 200);
    assert.match(String(r.headers['content-type']), /^application\/manifest\+json/);
    // The body can be parsed without unpacking because the request named no accepted encoding.
    assert.equal(JSON.parse(r.body.toString()).display, 'standalone');
  });
});

// These tests share one server and its database file; two of them start a second server on that
// same file to compare the answers.
describe('answers made per request', () => {
  let bo: Awaited<ReturnType<typeof start>>;
  before(async () => {
    bo = await start();
  });
  after(() => bo.close());

  test('a large JSON answer is compressed for a client that takes it; a small one is not', async () => {
    const s = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
    // Leaving accept out sends no Accept-Encoding header, which gives the plain answer the packed
    // ones are measured against.
    const ask = (op: string, body: unknown, accept?: string) =>
      get(
        `${bo.url}/SAOMAI/api/${op}`,
        {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${s.token}`,
          ...(accept === undefined ? {} : { 'Accept-Encoding': accept }),
        },
        'POST',
        JSON.stringify(body),
      );
    const large = { PostObject: s.code, PageSize: 50, PageIndex: 1 };
    const plain = await ask('Driver/GetAllStationForDriver', large);
    // Guards the test itself: if the data shrank, the compression checks below would fail for want
    // of size and not for a fault in delivery.
    assert.ok(plain.body.length > 2048, `a large answer: ${plain.body.length} bytes`);
    assert.equal(plain.headers['content-encoding'], undefined);
    for (const encoding of ['br', 'gzip']) {
      const r = await ask('Driver/GetAllStationForDriver', large, `${encoding}`);
      assert.equal(r.headers['content-encoding'], encoding);
      assert.ok(r.body.length < plain.body.length / 2, `${encoding}: ${r.body.length}`);
      assert.deepEqual(JSON.parse(unpack(r).toString()), JSON.parse(plain.body.toString()));
    }
    // a refusal is a small envelope: sent as it is
    const small = await ask('Driver/NoSuchOperation', {}, 'br, gzip');
    // Both encodings were offered, so the missing header below shows that size decided it, not
    // what the client takes.
    assert.ok(small.body.length < 1024);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(small.body.toString()).Code !== 900, true);
  });

  test('an answer from the cache goes out with the headers and bytes it was first sent with, and is logged alike', async () => {
    const lines: string[] = [];
    // Swaps the log's target for an array and keeps the former one to put back. One write may
    // carry several lines: "a\nb\n" splits into "a", "b" and an empty string, which the filter
    // drops.
    const was = logTo({
      write: (t: string) => lines.push(...t.split('\n').filter(Boolean)),
      writableLength: 0,
    });
    // Runs on the first server's file without resetting it, so that server's data stays as it is.
    const loud = await start({ dbFile: bo.dbFile, reset: false, quiet: false });
    try {
      const s = await signIn(loud.url, 'SAOMAI', 'taixe01', '123456');
      const ask = (op: string, body: string) =>
        get(
          `${loud.url}/SAOMAI/api/${op}`,
          { 'Content-Type': 'application/json', Authorization: `Bearer ${s.token}` },
          'POST',
          body,
        );
      // a line is written after its answer has gone: wait for it
      const linesOf = async (op: string, atLeast = 0) => {
        // Polls for up to 100 rounds of 10 ms until enough lines are there; with atLeast at 0 it
        // doesn't wait at all.
        for (let i = 0; i < 100 && lines.filter((l) => l.includes(op)).length < atLeast; i++)
          await new Promise((r) => setTimeout(r, 10));
        // A short extra wait lets a surplus line arrive, so the exact count below can catch a
        // request logged twice.
        await new Promise((r) => setTimeout(r, 20));
        return lines.filter((l) => l.includes(op));
      };
      // bodies no request has sent yet: the first is computed, the second kept
      const reads: [string, string][] = [
        ['Driver/GetUserDriverInfo', '{ "PostObject": "taixe01" }'],
        ['Driver/GetAllStationForDriver', JSON.stringify({ PostObject: s.code })],
      ];
      for (const [op, body] of reads) {
        // Counts what is already logged for this operation, so the test looks for exactly two more
        // lines whatever came before.
        const before = (await linesOf(op)).length;
        const made = await ask(op, body);
        const kept = await ask(op, body);
        // Date is left out because the two answers may fall in different seconds; every other
        // header has to match.
        const { date: _made, ...madeHeaders } = made.headers;
        const { date: _kept, ...keptHeaders } = kept.headers;
        assert.equal(kept.status, 200, op);
        assert.deepEqual(keptHeaders, madeHeaders, op);
        assert.equal(kept.body.toString(), made.body.toString(), op);
        const logged = await linesOf(op, before + 2);
        assert.equal(logged.length, before + 2, op);
        // Takes the two newest lines. The pattern is tied to the line's end only, so text may
        // precede it; a time such as "200 1.2ms" fits, with exactly one decimal.
        for (const line of logged.slice(-2))
          assert.match(line, new RegExp(`POST /SAOMAI/api/${op} 200 \\d+\\.\\dms$`));
      }
    } finally {
      await loud.close();
      // The log's target is shared by the process, so it is restored even when an assertion fails,
      // and only after the second server has closed.
      logTo(was);
    }
  });

  test('with the answer cache off, a read is the same bytes, and compressed alike', async () => {
    const off = await start({ dbFile: bo.dbFile, reset: false, answerCache: false });
    try {
      const ask = async (base: string, op: string, body: unknown, accept?: string) => {
        // Signs in at the server being asked, on each call, so the token always comes from the
        // server that has to accept it.
        const s = await signIn(base, 'SAOMAI', 'taixe01', '123456');
        return get(
          `${base}/SAOMAI/api/${op}`,
          {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${s.token}`,
            ...(accept === undefined ? {} : { 'Accept-Encoding': accept }),
          },
          'POST',
          JSON.stringify(body),
        );
      };
      const reads: [string, unknown][] = [
        ['Driver/GetUserDriverInfo', { PostObject: 'taixe01' }],
        ['Driver/GetAllStationForDriver', { PostObject: 'TX-SM-0001' }],
        ['Promotion/GetListPromotionGiftOfDriver', { PageSize: 10, PageIndex: 1 }],
      ];
      for (const [op, body] of reads) {
        const kept = await ask(bo.url, op, body);
        const made = await ask(off.url, op, body);
        assert.equal(made.status, 200, op);
        assert.equal(made.body.toString(), kept.body.toString(), op);
        // Content-Length counts bytes, so it is compared with the Buffer's length; a count of
        // characters would differ as soon as the JSON held a non-ASCII letter.
        assert.equal(made.headers['content-length'], String(made.body.length), op);
        assert.equal(made.headers['content-type'], kept.headers['content-type'], op);
        const packed = await ask(off.url, op, body, 'br');
        // Compression is demanded only from 1024 bytes up. A smaller answer may go either way, and
        // the unpacking below copes with both.
        if (made.body.length >= 1024) assert.equal(packed.headers['content-encoding'], 'br', op);
        assert.equal(unpack(packed).toString(), made.body.toString(), op);
      }
    } finally {
      await off.close();
    }
  });

  test('every operation answer, refusals too, carries the CORS header once; a preflight is answered', async () => {
    const s = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
    const ask = (key: string, op: string, token?: string) =>
      get(
        `${bo.url}/${key}/api/${op}`,
        {
          'Content-Type': 'application/json',
          Origin: 'http://elsewhere.example',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        'POST',
        JSON.stringify({ PostObject: 'taixe01' }),
      );
    // The requests run one after another while this list is built. The last case expects HTTP 200:
    // that refusal is told in the body, not by the status.
    const cases: [string, Raw, number][] = [
      ['a read', await ask('SAOMAI', 'Driver/GetUserDriverInfo', s.token), 200],
      ['no token', await ask('SAOMAI', 'Driver/GetUserDriverInfo'), 401],
      ['an unknown company', await ask('NOSUCH', 'Driver/GetUserDriverInfo', s.token), 404],
      ['a refused body', await ask('SAOMAI', 'Driver/GetDriverInfo', s.token), 200],
    ];
    for (const [what, r, status] of cases) {
      assert.equal(r.status, status, what);
      // This equality also proves the header was sent once, since Node joins repeats of it into
      // one string, "*, *".
      assert.equal(r.headers['access-control-allow-origin'], '*', what);
      const raw = r.headers['access-control-allow-origin'] as unknown;
      assert.equal(Array.isArray(raw), false, what);
    }
    // Sent without a token, as browsers do: a preflight only names the method and headers the real
    // request will use, so it must be answered before any sign-in.
    const preflight = await get(
      `${bo.url}/SAOMAI/api/Driver/GetUserDriverInfo`,
      {
        Origin: 'http://elsewhere.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
      'OPTIONS',
    );
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], '*');
    assert.match(String(preflight.headers['access-control-allow-methods']), /POST/);
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
  });

  test('a compressed request body is refused, not unpacked', async () => {
    // The packed body holds the same user name and password the other tests sign in with, so the
    // compression is what sets this request apart.
    const packed = zlib.gzipSync(
      JSON.stringify({ PostObject: { UserName: 'taixe01', Password: '123456' } }),
    );
    // Written out by hand because the shared helper takes its body as a string, and gzip bytes
    // would not survive that.
    const r = await new Promise<Raw>((resolve, reject) => {
      const req = http.request(
        `${bo.url}/SAOMAI/auth/authDriver`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(packed);
    });
    assert.notEqual(JSON.parse(unpack(r).toString()).Code, 900);
  });

  test('push streams are never compressed: each event arrives as it is sent', async () => {
    const s = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
    // The device is registered before the stream is opened under the same device token.
    await s.api('DeviceDriverToken/InsertDeviceToken', {
      PostObject: {
        Token: 'delivery-device',
        DriverCode: s.code,
        CompanyCode: 'SAOMAI',
        DeviceId: 'delivery',
      },
    });
    const stream = await openStream(bo.url, 'delivery-device', s.token);
    try {
      // These are fetch-style headers, where an absent one reads as null and not undefined as in
      // the raw client.
      assert.equal(stream.res.headers.get('content-encoding'), null);
      assert.match(String(stream.res.headers.get('content-type')), /text\/event-stream/);
    } finally {
      // Closed even on failure, so no open stream is left behind when the group shuts its server
      // down.
      await stream.close();
    }
  });

  test('pictures carry an ETag and answer 304 to a browser that has them', async () => {
    const url = `${bo.url}/SAOMAI/api/images/avatars/TX-SM-0001.png`;
    const first = await get(url);
    assert.equal(first.status, 200);
    assert.equal(first.headers['content-type'], 'image/png');
    const etag = String(first.headers.etag);
    // The tag must be a strong one, quoted and without the W/ prefix; the loop below adds that
    // prefix itself.
    assert.match(etag, /^"[^"]+"$/);
    assert.equal((await get(url)).headers.etag, etag, 'the same picture, the same tag');
    // Four ways a client may say it has the picture: the tag itself, its weak form, a list that
    // contains it, and the star that matches whatever is there. Comparing the header with the tag
    // as plain strings would pass only the first.
    for (const header of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await get(url, { 'If-None-Match': header });
      assert.equal(again.status, 304, header);
      assert.equal(again.body.length, 0, header);
      assert.equal(again.headers.etag, etag, header);
    }
    // The opposite case: a tag that doesn't match must bring the full picture again, not an empty
    // 304.
    const other = await get(url, { 'If-None-Match': '"other"' });
    assert.equal(other.status, 200);
    assert.deepEqual(other.body, first.body);
  });
});
