// The `doorId` route parameter: a base-10 integer read from the start of the text, as a link
// or a notification may have written it. Anything that is not a whole number of 0 or more
// names no door.

/** Leading white space, an optional sign, the digits; whatever follows is ignored. */
const LEADING_INTEGER = /^\s*([+-]?\d+)/;

export function parseDoorId(param: string | readonly string[] | null | undefined): number | undefined {
  const text = Array.isArray(param) ? param[0] : param;
  if (typeof text !== 'string') return undefined;
  const match = LEADING_INTEGER.exec(text);
  if (!match) return undefined;
  const id = Number(match[1]);
  // Beyond the safe range the number would reach the request path in exponent form.
  return Number.isSafeInteger(id) && id >= 0 ? id : undefined;
}

/** "Door N", N counted from 1; the title of a door editor. */
export function doorTitle(id: number | undefined): string {
  return id === undefined ? 'Door' : `Door ${id + 1}`;
}
