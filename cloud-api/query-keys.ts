import { accountKeys } from './queries/account';
import { adminKeys } from './queries/admin';
import { membershipKeys } from './queries/memberships';
import { panelKeys } from './queries/panel';
import { siteKeys } from './queries/sites';
import { subscriptionKeys } from './queries/subscriptions';

/**
 * Cache keys of the cloud reads, gathered from the domains' own. Lists start with a plain word;
 * user-scoped ones end with the signed-in user's id, so one user's answers are never shown to the
 * next. Invalidate by prefix: `cloudKeys.all.sites` reaches every site list of every sort and user.
 */
export const cloudKeys = {
  ...siteKeys,
  ...membershipKeys,
  ...subscriptionKeys,
  ...panelKeys,
  ...accountKeys,
  ...adminKeys,
  /** Prefixes that reach every key of one kind. */
  all: { ...siteKeys.all, ...membershipKeys.all, ...subscriptionKeys.all, ...adminKeys.all },
};
