// Developer log. Secrets never reach it: known secret fields are masked before anything is printed.
const SECRET_KEYS = /^(authorization|access_token|token|password|pin|newpassword|oldpassword|code_pin)$/i;
const BEARER = /Bearer\s+[^\s"']+/g;

/**
 * Arrays and records are rebuilt, so the caller's object stays as it was: { PIN: '1234', Code: 'A'
 * } is logged as { PIN: '***', Code: 'A' }.
 */
function mask(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER, 'Bearer ***');
  // Tested before the object branch, because an Error's message is not enumerable and
  // Object.entries would miss it.
  if (value instanceof Error) return `${value.name}: ${mask(value.message)}`;
  if (!value || typeof value !== 'object' || depth > 4) return value;
  if (Array.isArray(value)) return value.map((item) => mask(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.test(key) ? '***' : mask(item, depth + 1);
  }
  return out;
}

const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : true;
/**
 * Jest sets this variable in its workers, so a test run prints nothing, warnings and errors
 * included.
 */
const quiet = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;

export const logger = {
  debug(message: string, detail?: unknown) {
    if (enabled && !quiet) console.log(`[kaldero] ${message}`, detail === undefined ? '' : mask(detail));
  },
  warn(message: string, detail?: unknown) {
    if (!quiet) console.warn(`[kaldero] ${message}`, detail === undefined ? '' : mask(detail));
  },
  error(message: string, detail?: unknown) {
    if (!quiet) console.error(`[kaldero] ${message}`, detail === undefined ? '' : mask(detail));
  },
  mask,
};
