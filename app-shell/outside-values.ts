// Single fields of what servers, controllers and links send, read for a screen: a value of the
// wrong kind, a number too large to print plainly or one that is not finite reads as absent.

/** The text, or none for anything else. */
export const textField = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The text when it holds more than blanks, or none. */
export const nonBlankText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** A finite number small enough to print as plain digits (never "1e+21"), or none. */
export const plainNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER
    ? value
    : undefined;

/** A whole number that counts exactly, or none. */
export const wholeNumber = (value: unknown): number | undefined =>
  Number.isSafeInteger(value) ? (value as number) : undefined;

/** A whole number of 0 or more (a count, an index, an id), or none. */
export const countNumber = (value: unknown): number | undefined => {
  const whole = wholeNumber(value);
  return whole !== undefined && whole >= 0 ? whole : undefined;
};
