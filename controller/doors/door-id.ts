// The `doorId` route parameter: a base-10 integer read from the start of the text, as a link
// or a notification may have written it. Anything that is not a whole number of 0 or more
// names no door.

/** Leading white space, an optional sign, the digits; whatever follows is ignored. */
const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/** The integer at the start of a text (both 1 and 1abc give 1); none without digits there. */
export function parseLeadingInteger(text: string): number | undefined {
  const match = LEADING_INTEGER.exec(text);
  return match ? Number(match[1]) : undefined;
}

/** The first text of a route parameter that may come repeated. */
export function firstParam(param: string | readonly string[] | null | undefined): string | undefined {
  const text = Array.isArray(param) ? param[0] : param;
  return typeof text === 'string' ? text : undefined;
}

export function parseDoorId(param: string | readonly string[] | null | undefined): number | undefined {
  const text = firstParam(param);
  if (text === undefined) return undefined;
  const id = parseLeadingInteger(text);
  if (id === undefined) return undefined;
  // Beyond the safe range the number would reach the request path in exponent form.
  return Number.isSafeInteger(id) && id >= 0 ? id : undefined;
}

/** "Door N", N counted from 1; the title of a door editor. */
export function doorTitle(id: number | undefined): string {
  return id === undefined ? 'Door' : `Door ${id + 1}`;
}
