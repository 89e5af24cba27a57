// The cloud API's public interface: the client and its error type, the endpoint groups, the
// request hooks with their keys, and the shared domain library.
export * from '@/domain';
export * from './api-client';
export * from './endpoints';
export * from './hooks';
export * from './query-keys';
