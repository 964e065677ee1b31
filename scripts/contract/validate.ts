// Checks a JSON value against an answer schema as the app reads it, and says every departure
// by its field path: a missing field, a field of another case, a number sent as text.
import type { TSchema } from '@sinclair/typebox';

export interface Departure {
  operation: string;
  /** Where in the answer, e.g. Data[0].Code. */
  path: string;
  expected: string;
  found: string;
}

type Schema = {
  type?: string | string[];
  anyOf?: Schema[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
};

const TYPE_NAMES: Record<string, string> = {
  string: 'text',
  number: 'number',
  integer: 'integer',
  boolean: 'boolean',
  null: 'null',
  object: 'record',
  array: 'list',
};

const typesOf = (s: Schema): string[] =>
  s.anyOf ? s.anyOf.flatMap(typesOf) : Array.isArray(s.type) ? s.type : s.type ? [s.type] : [];

export function expectedOf(schema: Schema): string {
  if (schema.anyOf) return [...new Set(schema.anyOf.map(expectedOf))].join(' or ');
  const types = typesOf(schema);
  return types.length ? types.map((t) => TYPE_NAMES[t] ?? t).join(' or ') : 'anything';
}

export function foundOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string')
    return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 37)}...` : value)}`;
  if (typeof value === 'number')
    return `${Number.isInteger(value) ? 'integer' : 'number'} ${value}`;
  if (typeof value === 'boolean') return `boolean ${value}`;
  return Array.isArray(value) ? 'list' : 'record';
}

function fits(type: string, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'null':
      return value === null;
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
    default:
      return true;
  }
}

const join = (path: string, key: string | number) =>
  typeof key === 'number' ? `${path}[${key}]` : path ? `${path}.${key}` : key;

type Found = Omit<Departure, 'operation'>;

/** The departures of `value` from `schema`, each with its path; none when it conforms. */
export function departures(schema: TSchema, value: unknown, path = ''): Found[] {
  const s = schema as Schema;
  const here = path || '(answer)';
  if (s.anyOf) {
    const tried = s.anyOf.map((b) => departures(b as TSchema, value, path));
    if (tried.some((t) => t.length === 0)) return [];
    // the branches of the value's own kind say what is wrong with it, the closest one best
    const ofKind = tried.filter((_, i) => typesOf(s.anyOf![i]).some((t) => fits(t, value)));
    if (ofKind.length) return ofKind.reduce((a, b) => (b.length < a.length ? b : a));
    return [{ path: here, expected: expectedOf(s), found: foundOf(value) }];
  }
  const types = typesOf(s);
  if (value === undefined || (types.length && !types.some((t) => fits(t, value))))
    return [{ path: here, expected: expectedOf(s), found: foundOf(value) }];
  const out: Found[] = [];
  if (s.properties && fits('object', value)) {
    const record = value as Record<string, unknown>;
    const required = new Set(s.required ?? []);
    for (const [key, sub] of Object.entries(s.properties)) {
      const v = record[key];
      if (v !== undefined) {
        out.push(...departures(sub as TSchema, v, join(path, key)));
      } else if (required.has(key)) {
        // a field of another case is the commonest way to miss one
        const other = Object.keys(record).find(
          (k) => k !== key && k.toLowerCase() === key.toLowerCase(),
        );
        out.push({
          path: join(path, key),
          expected: expectedOf(sub),
          found: other ? `missing (sent as ${other})` : 'missing',
        });
      }
    }
  }
  if (s.items && Array.isArray(value))
    value.forEach((v, i) => out.push(...departures(s.items as TSchema, v, join(path, i))));
  return out;
}
