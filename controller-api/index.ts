// The controller client's public surface.
export * from './commissioning-draft';
export * from './door-records';
export * from './enums';
export * from './event-codes';
export * from './hooks';
export * from './limits';
export * from './operations';
export * from './queries';
export * from './realtime';
export * from './records';
export * from './save-errors';
export {
  client,
  configureAuth,
  configureAuthHeaders,
  configureClient,
  customInstance,
  getConfiguredAuthHeaders,
} from './http';
export type { HeaderMap, HeaderSource, RequestDescription, TokenLoader } from './http';
export * from './timezone-options';
