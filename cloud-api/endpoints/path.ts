/**
 * Builds request paths whose arguments cannot re-target the request: every argument is
 * percent-encoded as one path segment (or query value), so "/", "?", "#" and "&" stay inside
 * it. Ids that URL parsers would still treat as a segment of their own (the empty text, "." and
 * "..", which also resolve away as "%2E%2E") are refused before anything is sent.
 */
export type PathArgument = string | number;

export class PathArgumentError extends Error {
  constructor(value: unknown) {
    super(`Refused request path argument ${JSON.stringify(String(value))}`);
    this.name = 'PathArgumentError';
  }
}

export function encodePathArgument(value: PathArgument): string {
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
    throw new PathArgumentError(value);
  }
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new PathArgumentError(text);
  return encodeURIComponent(text);
}

/** Tagged template: path`/sites/${id}/members/` with each argument encoded. */
export function path(strings: TemplateStringsArray, ...args: PathArgument[]): string {
  return strings.reduce(
    (out, part, i) => out + part + (i < args.length ? encodePathArgument(args[i]!) : ''),
    '',
  );
}
