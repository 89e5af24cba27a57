// Stands in for zod's JSON Schema reader, which the app never calls (see metro.config.js).
export function fromJSONSchema() {
  throw new Error('z.fromJSONSchema is not bundled in this app');
}
