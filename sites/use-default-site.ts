import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useCallback, useRef } from 'react';

import { logger } from '@/app-shell/logger';
import { useAuth } from '@/cloud-api/auth-provider';
import { useTargetingEnvironment, type TargetingEnvironment } from '@/cloud-api/environment';
import { useSites } from '@/cloud-api/hooks';

import {
  clearDefaultSite,
  defaultSiteQueryKey,
  findDefaultSite,
  getDefaultSite,
  getSiteHref,
  isControllerSite,
  listedSites,
  setDefaultSite,
  type DefaultSiteRecord,
  type DefaultSiteUserId,
} from './default-site';

const hasUserId = (userId: DefaultSiteUserId | undefined): userId is DefaultSiteUserId =>
  userId !== undefined && userId !== null && (userId as unknown) !== '';

/** One cache entry per user and environment; never retried, read again by every new reader. */
function useDefaultSiteRecord(enabled: boolean) {
  const userId = useAuth().user?.id;
  const environment = useTargetingEnvironment((state) => state.targetingEnvironment);
  const query = useQuery({
    queryKey: defaultSiteQueryKey(userId, environment),
    queryFn: () => getDefaultSite(userId as DefaultSiteUserId, environment),
    enabled: hasUserId(userId) && enabled,
    retry: false,
    staleTime: 0,
  });
  return { query, userId, environment };
}

interface DefaultSiteWrite {
  siteId: string;
  userId: DefaultSiteUserId;
  environment: TargetingEnvironment;
  makeDefault: boolean;
}

async function writeDefaultSite({ siteId, userId, environment, makeDefault }: DefaultSiteWrite) {
  if (!makeDefault) {
    await clearDefaultSite(userId, environment);
    return null;
  }
  const record: DefaultSiteRecord = { version: 1, siteId, userId, environment };
  await setDefaultSite(record);
  return record;
}

export interface DefaultSiteMark {
  isDefault: boolean;
  isLoading: boolean;
  isSaving: boolean;
  toggleDefault: () => void;
}

/** The default-site mark of one controller site for the signed-in user and environment. */
export function useDefaultSite(siteId: string): DefaultSiteMark {
  const queryClient = useQueryClient();
  const { query, userId, environment } = useDefaultSiteRecord(true);
  const isDefault = query.data?.siteId === siteId;
  const isLoading = hasUserId(userId) && query.isFetching;

  const mutation = useMutation({
    mutationFn: writeDefaultSite,
    // Under the write's own user and environment: a switch meanwhile must not receive it.
    onSuccess: (record, { userId: writtenFor, environment: writtenIn }) => {
      queryClient.setQueryData(defaultSiteQueryKey(writtenFor, writtenIn), record);
    },
    onError: (error) => {
      logger.error('Failed to save default site:', error instanceof Error ? error.message : String(error));
    },
  });

  // Presses in the same frame see the same render: the ref closes the gap before isPending shows.
  const writing = useRef(false);
  const { mutate } = mutation;
  const toggleDefault = useCallback(() => {
    if (!hasUserId(userId) || isLoading || writing.current) return;
    writing.current = true;
    mutate(
      { siteId, userId, environment, makeDefault: !isDefault },
      {
        onSettled: () => {
          writing.current = false;
        },
      },
    );
  }, [userId, isLoading, siteId, environment, isDefault, mutate]);

  return { isDefault, isLoading, isSaving: mutation.isPending, toggleDefault };
}

export interface DefaultSiteRedirect {
  href: Href | undefined;
  isLoading: boolean;
}

/** Where the start route goes: the stored default when it is a listed controller site. */
export function useDefaultSiteRedirect(): DefaultSiteRedirect {
  const sites = useSites();
  // An answer that is no list counts as a failed list.
  const list = sites.isSuccess ? listedSites(sites.data) : undefined;
  const { query, userId } = useDefaultSiteRecord(list !== undefined);

  const site = findDefaultSite(list ?? [], query.data);
  const href = site && isControllerSite(site) ? getSiteHref(site) : undefined;
  const isLoading = sites.isLoading || (hasUserId(userId) && query.isLoading);
  return { href, isLoading };
}
