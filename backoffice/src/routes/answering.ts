import { isDeepStrictEqual } from 'node:util';
import type { FastifyReply } from 'fastify';

/** Where two parsed JSON values first differ, as a path; undefined when they do not. */
function firstDifference(a: unknown, b: unknown, at = ''): string | undefined {
  if (isDeepStrictEqual(a, b)) return undefined;
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const k of keys) {
      const d = firstDifference(
        (a as Record<string, unknown>)[k],
        (b as Record<string, unknown>)[k],
        `${at}/${k}`,
      );
      if (d) return d;
    }
  }
  return `${at || '/'}: ${JSON.stringify(a)} became ${JSON.stringify(b)}`;
}

/**
 * An answer as sent: serialised with its route's answer schema, which is faster than
 * JSON.stringify and sends only the declared fields. With `strict` (tests), an answer that the
 * schema would change (a field left out, a null written as "") is refused with the difference.
 */
export function answerText(reply: FastifyReply, answer: unknown, strict: boolean): string {
  const text = String(reply.serialize(answer));
  if (strict) {
    const difference = strictDifference(answer, text);
    if (difference)
      throw new Error(`the answer schema of ${reply.request.url} changes ${difference}`);
  }
  return text;
}

/** What serialising an answer as `text` changed of it, if anything. */
export function strictDifference(answer: unknown, text: string): string | undefined {
  return firstDifference(JSON.parse(JSON.stringify(answer)), JSON.parse(text));
}

/** The same, as the bytes kept by the answer cache. */
export function answerBytes(reply: FastifyReply, answer: unknown, strict: boolean): Buffer {
  return Buffer.from(answerText(reply, answer, strict));
}

/** For routes that send their answers as records: the same refusal as `answerBytes` gives. */
export function strictAnswers(strict: boolean) {
  return strict
    ? async (_req: unknown, reply: FastifyReply, payload: unknown) => {
        answerBytes(reply, payload, true);
        return payload;
      }
    : undefined;
}
