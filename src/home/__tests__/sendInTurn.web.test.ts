// In the browser Home's requests go out in their order, one task each, so that the page can draw
// between them; the phone sends them at once.
// eslint-disable-next-line import/no-duplicates -- the phone module and its browser fork
import { sendInTurn as atOnce } from '../sendInTurn';
// eslint-disable-next-line import/no-duplicates -- the phone module and its browser fork
import { sendInTurn as inTurn } from '../sendInTurn.web';

describe('sending Home requests in turn', () => {
  test('in the browser each goes in a task of its own, in order, and the promise settles after the last', async () => {
    const seen: string[] = [];
    // a task queued before the first send runs between the first and the second
    setTimeout(() => seen.push('page'), 0);
    const sent = inTurn((action: string) => seen.push(action), ['a', 'b', 'c']);
    expect(seen).toEqual(['a']);
    await sent;
    expect(seen).toEqual(['a', 'page', 'b', 'c']);
  });

  test('a send that throws rejects and stops the ones after it', async () => {
    const seen: string[] = [];
    const dispatch = (action: string) => {
      if (action === 'b') throw new Error('refused');
      seen.push(action);
    };
    await expect(inTurn(dispatch, ['a', 'b', 'c'])).rejects.toThrow('refused');
    expect(seen).toEqual(['a']);
  });

  test('on the phone every action is sent before the call returns', async () => {
    const seen: string[] = [];
    const sent = atOnce((action: string) => seen.push(action), ['a', 'b', 'c']);
    expect(seen).toEqual(['a', 'b', 'c']);
    await sent;
  });
});
