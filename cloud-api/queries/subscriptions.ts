// Subscriptions: the user's and a site's, checkout, cancellation and the payment-update session.
import { REFRESH_MS } from '@/app-shell/constants';

import { subscriptionsApi, type CallerRecord, type PathArgument, type SiteId } from '../endpoints';
import { present, useUserId, useCloudQuery, useWrite, type Id, type UserId } from './cloud-query';

/** Cache keys of these reads; `all` holds the prefixes that reach every key of one kind. */
export const subscriptionKeys = {
  subscriptionsForUser: (userId: UserId) => ['subscriptions-for-user', userId] as const,
  // The site id stands before the user id, so a prefix such as `['subscriptions-for-site', 's1']`
  // matches that site's entries whoever is signed in.
  subscriptionsForSite: (id: Id, userId: UserId) => ['subscriptions-for-site', id, userId] as const,
  all: {
    subscriptionsForUser: ['subscriptions-for-user'] as const,
    subscriptionsForSite: ['subscriptions-for-site'] as const,
  },
};

/**
 * The user id only scopes the cache key and gates the query; the request itself is given no id.
 */
export function useSubscriptionsForUser() {
  const userId = useUserId();
  return useCloudQuery({
    queryKey: subscriptionKeys.subscriptionsForUser(userId),
    queryFn: () => subscriptionsApi.getMySubscriptions(),
    enabled: present(userId),
  });
}

/**
 * Unlike the user's list, this one polls, though not in the background. Its data counts as stale
 * at once, so a new mount or a return to focus fetches again.
 */
export function useSubscriptionsForSite(id: SiteId) {
  const userId = useUserId();
  return useCloudQuery({
    queryKey: subscriptionKeys.subscriptionsForSite(id, userId),
    queryFn: () => subscriptionsApi.getSubscriptionsForSite(id),
    enabled: present(userId),
    refetchInterval: REFRESH_MS.poll.siteSubscriptions,
    refetchIntervalInBackground: false,
    staleTime: 0,
    refetchOnWindowFocus: 'always',
  });
}

/**
 * Prefixes without ids, so a write need not know which site or user it touched.
 */
const SUBSCRIPTION_KEYS = () => [
  subscriptionKeys.all.subscriptionsForUser,
  subscriptionKeys.all.subscriptionsForSite,
];

export const useCheckoutSiteSubscription = () =>
  useWrite((record: CallerRecord) => subscriptionsApi.checkoutSiteSubscription(record), SUBSCRIPTION_KEYS);

/**
 * A write takes a single argument, so the path id and the params travel as one object: `{
 * subscriptionId: 3, params: {} }` becomes `cancelSiteSubscription(3, {})`.
 */
export const useCancelSiteSubscription = () =>
  useWrite(
    ({ subscriptionId, params }: { subscriptionId: PathArgument; params: CallerRecord }) =>
      subscriptionsApi.cancelSiteSubscription(subscriptionId, params),
    SUBSCRIPTION_KEYS,
  );

export const useOpenPaymentUpdateSession = () =>
  useWrite((record: CallerRecord) => subscriptionsApi.openPaymentUpdateSession(record), SUBSCRIPTION_KEYS);
