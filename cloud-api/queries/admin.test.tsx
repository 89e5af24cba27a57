/*
 * Checks the keys and paths of the technician reads, and that answering a request marks the
 * request list stale.
 */
import { cloudHooksHarness, itInvalidatesAfterWrites, itReadsUnderItsKey } from '@/test-support/cloud-hooks';

import * as hooks from '../hooks';

const h = cloudHooksHarness();

itReadsUnderItsKey(h, [
  [
    'useTechnicianRequests',
    () => hooks.useTechnicianRequests(['pending']),
    ['admin', 'technician-requests', ['pending']],
    '/api/users/technician-requests/?status=pending',
  ],
  [
    'useTechnicianAccountInfo',
    () => hooks.useTechnicianAccountInfo(),
    ['admin', 'technician-account-info'],
    '/api/users/technician-account-info/',
  ],
]);

// The hook invalidates only ['admin', 'technician-requests']; the longer key with ['pending']
// follows because query keys match by prefix.
itInvalidatesAfterWrites(h, [
  [
    'useApproveDenyRequest',
    hooks.useApproveDenyRequest,
    { email: 'a@b.co', data: { status: 'approved' } },
    [['admin', 'technician-requests', ['pending']]],
  ],
]);
