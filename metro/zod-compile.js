// Stands in for zod's opt-in schema compiler, which the app never calls (see metro.config.js).
function notBundled() {
  throw new Error('z.compile is not bundled in this app');
}
export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = notBundled;
export const compileFn = notBundled;
export const withParser = notBundled;
