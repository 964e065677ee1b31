/*
 * Drives ServiceClient.post against a real loopback server that builds its answer from the request
 * path, to pin which outcomes resolve, which reject and which run the session expiry reaction. One
 * mock reaction is registered for the whole suite and cleared before each test, so a call count
 * belongs to a single test.
 */
import { ServiceClient, setSessionExpiryReaction } from '../index';
import { json, startLoopback } from './loopback';

describe('ServiceClient outcomes', () => {
  let server: Awaited<ReturnType<typeof startLoopback>>;
  const reaction = jest.fn();

  beforeAll(async () => {
    server = await startLoopback((request, response) => {
      // A path such as /401/905 splits into an empty text, '401' and '905'; the leading comma
      // skips the empty one.
      const [, status, code] = request.path.split('/');
      if (status === 'silent') return; // never answers
      if (status === '204') {
        response.writeHead(204);
        response.end();
        return;
      }
      json(response, Number(status), { Code: Number(code), Data: 'x', Message: 'm' });
    });
    setSessionExpiryReaction(reaction);
  });
  afterAll(async () => {
    setSessionExpiryReaction(undefined);
    await server.close();
  });
  beforeEach(() => reaction.mockClear());

  test('HTTP 200 hands the envelope over, even with Code 905, and signs nobody out', async () => {
    await expect(ServiceClient.post(`${server.url}200/905`, { PostObject: 1 })).resolves.toEqual({
      Code: 905,
      Data: 'x',
      Message: 'm',
    });
    expect(reaction).not.toHaveBeenCalled();
  });

  test('HTTP 401 with Code 905 runs the expiry reaction once and fails the caller', async () => {
    await expect(ServiceClient.post(`${server.url}401/905`, {})).rejects.toBeTruthy();
    expect(reaction).toHaveBeenCalledTimes(1);
  });

  // A 401 alone does not run the reaction, just as Code 905 under HTTP 200 did not in the first
  // test.
  test.each([
    ['500 with another code', '500/500'],
    ['401 with another code', '401/901'],
  ])('HTTP %s fails without the reaction', async (_label, path) => {
    await expect(ServiceClient.post(`${server.url}${path}`, {})).rejects.toBeTruthy();
    expect(reaction).not.toHaveBeenCalled();
  });

  test('HTTP 204 is an empty result', async () => {
    await expect(ServiceClient.post(`${server.url}204`, {})).resolves.toBeUndefined();
  });

  test('a refused connection fails without the reaction', async () => {
    // Opening and then closing a server yields a port that was just released, so the connection is
    // refused rather than left waiting.
    const closed = await startLoopback(() => undefined);
    await closed.close();
    await expect(ServiceClient.post(`${closed.url}x`, {})).rejects.toBeTruthy();
    expect(reaction).not.toHaveBeenCalled();
  });

  // The 20 second limit replaces Jest's default of 5, which would end the test before the client
  // gives up.
  test('no answer within 10 seconds fails without the reaction', async () => {
    const started = Date.now();
    await expect(ServiceClient.post(`${server.url}silent`, {})).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    // The bound sits 100 ms under the 10 seconds to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9_900);
    expect(reaction).not.toHaveBeenCalled();
  }, 20_000);

  test('sends the body as JSON with the given headers', async () => {
    await ServiceClient.post(`${server.url}200/900`, { PostObject: 'taixe01' }, { 'Content-Type': 'application/json', Authorization: 'Bearer t' });
    const last = server.received[server.received.length - 1];
    expect(last.body).toEqual({ PostObject: 'taixe01' });
    expect(last.headers.authorization).toBe('Bearer t');
    expect(last.headers['content-type']).toMatch(/application\/json/);
  });
});
