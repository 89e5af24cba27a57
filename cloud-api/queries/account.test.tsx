/*
 * Checks through the shared harness that the latest-build read keeps its cache key and path, and
 * that the account writes invalidate nothing.
 */
import { cloudHooksHarness, itInvalidatesAfterWrites, itReadsUnderItsKey } from '@/test-support/cloud-hooks';

import * as hooks from '../hooks';

const h = cloudHooksHarness();

itReadsUnderItsKey(h, [
  ['useLatestApk', () => hooks.useLatestApk(), ['mobile', 'latest-apk'], '/mobile/latest-apk/'],
]);

// The last column lists keys to go stale; it is empty because these hooks give useWrite no
// `affected`.
itInvalidatesAfterWrites(h, [
  ['useCreateTechnicianAccount', hooks.useCreateTechnicianAccount, { email: 'a@b.co' }, []],
  ['useCreateUserAccount', hooks.useCreateUserAccount, { email: 'a@b.co' }, []],
  ['useCreateUserAppToken', hooks.useCreateUserAppToken, 'push-1', []],
  ['useDeleteUserAppToken', hooks.useDeleteUserAppToken, 'push-1', []],
  ['useRequestAccountDeletion', hooks.useRequestAccountDeletion, undefined, []],
  ['useABNLookup', hooks.useABNLookup, '51824753556', []],
]);
