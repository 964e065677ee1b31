// A body nested thousands of levels deep parses (JSON.parse does not recurse) but overflows the
// stack of whatever walks it later: schema checks, JSON.stringify, the answer cache's key.

/** Deepest nesting of arrays and objects a body may have; the app's deepest is three. */
export const MAX_BODY_DEPTH = 32;

/** Whether JSON text nests arrays and objects deeper than `max`, judged without parsing it. */
export function nestedTooDeep(text: string, max = MAX_BODY_DEPTH): boolean {
  // most bodies open fewer brackets than the limit in all: the regular expression counts them
  // natively, and only a body with more is walked character by character
  const opening = /[[{]/g;
  let opened = 0;
  while (opening.exec(text) && ++opened <= max);
  if (opened <= max) return false;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}
