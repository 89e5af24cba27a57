// What every cloud query and write shares: reads that follow the app state, and writes that mark
// the keys they change stale.
import {
  useMutation,
  useQueries,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
  type UseMutationResult,
} from '@tanstack/react-query';

import { useAuth } from '../auth-provider';
import type { PathArgument, SiteId } from '../endpoints';
import { useAppStateFocus } from '../focus-manager';

/** The parts of cache keys: the signed-in user's id (absent while signed out) and ids. */
export type UserId = number | undefined;
export type Id = PathArgument | undefined;

// An id counts as present unless it is missing or the empty text: 0 is a real id.
export const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export const useUserId = () => useAuth().user?.id;

// Panel ids reach request paths from route parameters: a site id is letters, digits, "-" and
// "_", an area id decimal digits. Anything else is never sent.
const PLAIN_SITE_ID = /^[A-Za-z0-9_-]{1,128}$/;
const PLAIN_AREA_ID = /^[0-9]{1,12}$/;
export const isPlainSiteId = (id: unknown): id is SiteId => typeof id === 'string' && PLAIN_SITE_ID.test(id);
export const isPlainAreaId = (id: unknown): id is string => typeof id === 'string' && PLAIN_AREA_ID.test(id);

// Every cloud read follows the app state: refocus fetches when the app returns to the
// foreground (unless a hook turns them off) and foreground-only polls pause in the background.
export const useCloudQuery = ((...args: Parameters<typeof useQuery>) => {
  useAppStateFocus();
  return useQuery(...args);
}) as typeof useQuery;

export const useCloudQueries = ((options: never, client?: QueryClient) => {
  useAppStateFocus();
  return useQueries(options, client);
}) as typeof useQueries;

/**
 * A write that, once it succeeded, marks these keys stale. With `wait` the write's promise
 * settles only after the refetches ended; otherwise they follow on their own. A failed write
 * invalidates nothing.
 */
export function useWrite<TVariables, TResult>(
  write: (variables: TVariables) => Promise<TResult>,
  affected: (variables: TVariables) => QueryKey[] = () => [],
  wait = false,
): UseMutationResult<TResult, Error, TVariables> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: write,
    onSuccess: (_result, variables) => {
      const refetches = invalidate(queryClient, affected(variables));
      return wait ? refetches : undefined;
    },
  });
}

export function invalidate(queryClient: QueryClient, keys: QueryKey[]): Promise<unknown> {
  return Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}
