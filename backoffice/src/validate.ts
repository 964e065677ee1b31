/*
 * Narrows parsed request bodies to the types that handlers work with. The checks on one value hand
 * it back typed, or throw what `invalid` builds; the record checks rest on `isRecord`, and
 * `optText` on `text`. Paging takes two steps: `pageOf` reads and bounds the fields, and
 * `limitOffset` turns the page into numbers for a query.
 */
import { invalid } from './envelope';

// Small checks for request bodies; each throws a Refusal with a Vietnamese message.

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function envelopeOf(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw invalid();
  return body;
}

export function recordField(v: unknown, what = 'PostObject'): Record<string, unknown> {
  if (!isRecord(v)) throw invalid(`${what} phải là một bản ghi`);
  return v;
}

export function text(v: unknown, field: string, max = 200): string {
  if (typeof v !== 'string') throw invalid(`Thiếu hoặc sai kiểu trường ${field}`);
  if (v.length > max) throw invalid(`Trường ${field} quá dài`);
  return v;
}

export function optText(v: unknown, field: string, max = 200): string | null {
  if (v === undefined || v === null) return null;
  return text(v, field, max);
}

export function flag(v: unknown, field: string): boolean {
  if (typeof v !== 'boolean') throw invalid(`Trường ${field} phải là true hoặc false`);
  return v;
}

export interface Page {
  size: number;
  index: number;
}

/** PageSize and PageIndex beside PostObject; both absent means the whole list. */
export function pageOf(env: Record<string, unknown>): Page | undefined {
  const { PageSize, PageIndex } = env;
  if (PageSize === undefined && PageIndex === undefined) return undefined;
  // One field is enough to page: PageIndex 3 alone gives size 10, index 3. A null gets past the
  // test above and takes the default here.
  const size = PageSize ?? 10;
  const index = PageIndex ?? 1;
  if (!Number.isInteger(size) || (size as number) < 1 || (size as number) > 100)
    throw invalid('PageSize phải là số nguyên từ 1 đến 100');
  if (!Number.isInteger(index) || (index as number) < 1 || (index as number) > 100000)
    throw invalid('PageIndex phải là số nguyên từ 1');
  return { size: size as number, index: index as number };
}

export function limitOffset(page: Page | undefined): [number, number] {
  // Size 20 and index 3 give [20, 40]. SQLite reads a limit of -1 as no limit.
  return page ? [page.size, (page.index - 1) * page.size] : [-1, 0];
}
