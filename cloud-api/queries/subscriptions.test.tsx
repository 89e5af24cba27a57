/*
 * Hands tables of subscription hooks to shared checks that all run on one harness, `h`. A read's
 * row pairs the hook with its full cache key and request path, and a write's row pairs it with an
 * argument and the keys it must invalidate.
 */
import {
  cloudHooksHarness,
  itInvalidatesAfterWrites,
  itReadsUnderItsKey,
  itWaitsForAUser,
  USER,
} from '@/test-support/cloud-hooks';

import * as hooks from '../hooks';

const h = cloudHooksHarness();

/**
 * Spelled out rather than built from `subscriptionKeys`, so a changed key shape fails here.
 */
const SUBSCRIPTIONS = [
  ['subscriptions-for-user', USER],
  ['subscriptions-for-site', 's1', USER],
];

itReadsUnderItsKey(h, [
  [
    'useSubscriptionsForUser',
    () => hooks.useSubscriptionsForUser(),
    ['subscriptions-for-user', USER],
    '/subscriptions/',
  ],
  [
    'useSubscriptionsForSite',
    () => hooks.useSubscriptionsForSite('s1'),
    ['subscriptions-for-site', 's1', USER],
    '/sites/s1/subscriptions/',
  ],
]);

itWaitsForAUser(h, [
  ['useSubscriptionsForUser signed out', () => hooks.useSubscriptionsForUser()],
  ['useSubscriptionsForSite signed out', () => hooks.useSubscriptionsForSite('s1')],
]);

itInvalidatesAfterWrites(h, [
  ['useCheckoutSiteSubscription', hooks.useCheckoutSiteSubscription, { site_id: 's1' }, SUBSCRIPTIONS],
  [
    'useCancelSiteSubscription',
    hooks.useCancelSiteSubscription,
    { subscriptionId: 3, params: {} },
    SUBSCRIPTIONS,
  ],
  ['useOpenPaymentUpdateSession', hooks.useOpenPaymentUpdateSession, {}, SUBSCRIPTIONS],
]);
