/*
 * Holds the published API description to what the server really does. The first group compares the
 * written document, the one generated from the routes and the one served over HTTP, then looks
 * into single operations and the docs page, all on one server shared by the file. The second group
 * builds a small Fastify app of its own to show that an answer which does not fit its schema fails
 * and is not silently altered.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import Fastify from 'fastify';
import { Type } from '@sinclair/typebox';
import { answerBytes } from '../src/routes/answering';
import { ANSWERS } from '../src/routes/answers';
import { start } from './helpers';
import { currentDocument, DOCUMENT_FILE } from '../../scripts/contract-doc';

let bo: Awaited<ReturnType<typeof start>>;
before(async () => {
  bo = await start();
});
after(() => bo.close());

/**
 * Just the parts of an operation that the tests read. The body is optional here, so a test has to
 * prove that it is present.
 */
type Operation = {
  operationId: string;
  tags: string[];
  requestBody?: { content: Record<string, { schema: any }> };
  responses: Record<string, { content: Record<string, { schema: any }> }>;
};

/**
 * Fetches the document anew on each call and checks its status and content type, so each caller
 * compares what a client would get.
 */
async function served(): Promise<{ paths: Record<string, { post: Operation }> }> {
  const r = await fetch(`${bo.url}/openapi.json`);
  assert.equal(r.status, 200);
  assert.match(r.headers.get('content-type') ?? '', /application\/json/);
  return (await r.json()) as never;
}

/**
 * Maps an operation's name to its path in the document: two names have paths of their own, the
 * others go under the company key, as in "/{key}/api/Driver/GetDriverInfo".
 */
const pathOf = (op: string) =>
  op === 'Company/GetAll'
    ? '/directory/Company/GetAll'
    : op === 'authDriver'
      ? '/{key}/auth/authDriver'
      : `/{key}/api/${op}`;

describe('the published contract', () => {
  test('docs/openapi.json is what the routes make: run npm run contract:doc after changing a route schema', async () => {
    const written = fs.readFileSync(DOCUMENT_FILE, 'utf8');
    // Compared as text first, so a difference in layout or key order fails too; the served
    // document is then compared by value.
    assert.equal(written, await currentDocument());
    assert.deepEqual(JSON.parse(written), await served());
  });

  test('every operation is listed with its body and its answer; the back office’s own routes are not', async () => {
    const doc = await served();
    const listed = Object.keys(doc.paths).sort();
    // Both lists are sorted and must be equal, so a route missing from the document and a route
    // without a declared answer fail alike.
    assert.deepEqual(listed, Object.keys(ANSWERS).map(pathOf).sort());
    for (const op of Object.keys(ANSWERS)) {
      const o = doc.paths[pathOf(op)].post;
      const body = o.requestBody?.content;
      assert.ok(body, `${op} has a body`);
      // An operation may take a form upload in place of JSON, so either kind of body will do.
      assert.ok(body['application/json'] ?? body['multipart/form-data'], op);
      const answer = o.responses['200'].content['application/json'].schema;
      assert.deepEqual(answer.required, ['Code', 'Data', 'Message', 'Total'], op);
      // "4XX" is the OpenAPI key for the whole range of client errors, so one entry covers them.
      assert.ok(o.responses['4XX'], `${op} documents its refusals`);
    }
    // the console, push gateway and maps stand-in are this back office's own
    assert.ok(!listed.some((p) => /console|push|maps/.test(p)));
  });

  test('what the app reads is required, what it does not read is marked', async () => {
    const doc = await served();
    // Picks the schema of `Data` out of the envelope of a successful answer.
    const data = (op: string) =>
      doc.paths[pathOf(op)].post.responses['200'].content['application/json'].schema.properties
        .Data;
    const driver = data('Driver/GetDriverInfo');
    // A type list with "null" means that the field itself must be there but may hold nothing,
    // which differs from a field left out of `required`.
    assert.deepEqual(driver.type, ['object', 'null']);
    for (const f of ['Code', 'CompanyCode', 'CardCode', 'DriverDetails', 'IsReceiveGift'])
      assert.ok(driver.required.includes(f), f);
    // a field that may be absent, and one the app never reads
    assert.ok(!driver.required.includes('StateImage'));
    assert.ok(!driver.required.includes('Email'));
    assert.match(driver.properties.Email.description, /does not read/);
    assert.deepEqual(driver.properties.IdNumber.type, ['string', 'null']);
    const station = data('Driver/GetAllStationForDriver').items;
    assert.ok(station.required.includes('Code') && !station.required.includes('Latitude'));
    assert.equal(data('Promotion/DriverLikePromotion').properties.Type.type, 'string');
    const gifts = doc.paths[pathOf('Promotion/GetListPromotionGiftOfDriver')].post;
    assert.deepEqual(gifts.tags, ['reads']);
    assert.deepEqual(doc.paths[pathOf('Driver/ValidatePass')].post.tags, ['changes']);
  });

  test('the docs page is served with its scripts, under the page security policy', async () => {
    const page = await fetch(`${bo.url}/docs`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(page.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    const html = await page.text();
    // The page names its initialiser by a path of its own choosing, so the path is read from the
    // HTML and not assumed.
    const script = /src="([^"]*swagger-initializer\.js)"/.exec(html)?.[1];
    assert.ok(script, 'the page loads its initialiser');
    // The base ends with a slash on purpose: "./static/a.js" then resolves below /docs/, whereas
    // without the slash it would resolve beside it.
    const init = await fetch(new URL(script, `${bo.url}/docs/`));
    assert.equal(init.status, 200);
    const json = await fetch(`${bo.url}/docs/json`);
    assert.deepEqual(await json.json(), await served());
  });
});

describe('answers under their schemas', () => {
  test('a back office under test refuses an answer that its schema would change', async () => {
    const app = Fastify({ logger: false });
    const schema = Type.Object({
      Name: Type.String(),
      Image: Type.Union([Type.String(), Type.Null()]),
    });
    // The route answers with the body it receives, so each case below chooses the answer to be
    // checked against the schema.
    app.post('/a', { schema: { response: { 200: schema } } }, async (req, reply) =>
      reply.type('application/json').send(answerBytes(reply, req.body, true)),
    );
    const cases: [unknown, number][] = [
      [{ Name: 'x', Image: null }, 200],
      // a null where a text is declared would go out as ""
      [{ Name: null, Image: null }, 500],
      // a field the schema does not declare would be left out
      [{ Name: 'x', Image: 'p', Email: 'e' }, 500],
    ];
    for (const [body, status] of cases) {
      const r = await app.inject({ method: 'POST', url: '/a', payload: body as object });
      assert.equal(r.statusCode, status, JSON.stringify(body));
      // Only an accepted answer can be compared, and it has to come back unchanged; a refused one
      // carries an error body.
      if (status === 200) assert.deepEqual(r.json(), body);
    }
    await app.close();
  });
});
