// The cloud request hooks, one file per domain under queries/, each beside its cache keys.
export * from './queries/account';
export * from './queries/admin';
export * from './queries/memberships';
export * from './queries/panel';
export * from './queries/sites';
export * from './queries/subscriptions';
export { isPlainAreaId, isPlainSiteId } from './queries/cloud-query';
