/**
 * Request paths of both clients, built so that their arguments cannot re-target the request:
 * every argument is percent-encoded as one path segment (or query value), so "/", "?", "#" and
 * "&" stay inside it. Arguments that are missing or that URL parsers would still treat as a
 * segment of their own (the empty text, "." and "..", which also resolve away as "%2E%2E") are
 * refused before anything is sent.
 */
export type PathArgument = string | number;

export class PathArgumentError extends Error {
  constructor(
    value: unknown,
    /** The placeholder the argument was meant for, when the path names it. */
    readonly placeholder?: string,
  ) {
    const missing = value === undefined || value === null;
    super(
      placeholder
        ? `${missing ? 'Missing' : 'Invalid'} ${placeholder} in request path.`
        : `Refused request path argument ${JSON.stringify(String(value))}`,
    );
    this.name = 'PathArgumentError';
  }
}

/** A query value: encoded like a segment, but "", "." and ".." name no segment and are sent. */
function encodeQueryValue(value: unknown, placeholder?: string): string {
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
    throw new PathArgumentError(value, placeholder);
  }
  return encodeURIComponent(String(value));
}

/**
 * One path segment; `placeholder` names it in the error. The controller service's paths take
 * the empty text (`allowEmpty`), which names an empty segment of the path it was meant for.
 */
export function encodePathArgument(
  value: unknown,
  options: { placeholder?: string; allowEmpty?: boolean } = {},
): string {
  const encoded = encodeQueryValue(value, options.placeholder);
  if ((encoded === '' && !options.allowEmpty) || encoded === '.' || encoded === '..') {
    throw new PathArgumentError(encoded, options.placeholder);
  }
  return encoded;
}

/** The same encoding for a cache key, which is built while rendering and so never refuses. */
export function encodeKeyArgument(value: unknown): string {
  return encodeURIComponent(String(value));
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
