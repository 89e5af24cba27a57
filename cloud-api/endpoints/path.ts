/**
 * Builds request paths whose arguments cannot re-target the request: every argument is
 * percent-encoded as one path segment (or query value), so "/", "?", "#" and "&" stay inside
 * it. Segment ids that URL parsers would still treat as a segment of their own (the empty
 * text, "." and "..", which also resolve away as "%2E%2E") are refused before anything is sent.
 */
export type PathArgument = string | number;

export class PathArgumentError extends Error {
  constructor(value: unknown) {
    super(`Refused request path argument ${JSON.stringify(String(value))}`);
    this.name = 'PathArgumentError';
  }
}

/** A query value: encoded like a segment, but "", "." and ".." name no segment and are sent. */
function encodeQueryValue(value: PathArgument): string {
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
    throw new PathArgumentError(value);
  }
  return encodeURIComponent(String(value));
}

export function encodePathArgument(value: PathArgument): string {
  const encoded = encodeQueryValue(value);
  if (encoded === '' || encoded === '.' || encoded === '..') throw new PathArgumentError(encoded);
  return encoded;
}

/** Tagged template: path`/sites/${id}/members/` with each argument encoded. */
export function path(strings: TemplateStringsArray, ...args: PathArgument[]): string {
  let out = '';
  strings.forEach((part, i) => {
    out += part;
    if (i < args.length) out += out.includes('?') ? encodeQueryValue(args[i]!) : encodePathArgument(args[i]!);
  });
  return out;
}
