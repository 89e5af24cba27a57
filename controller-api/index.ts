// The controller client's public surface.
export * from './commissioning-draft';
export * from './door-records';
export * from './enums';
export * from './event-codes';
export * from './limits';
export * from './operations';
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
