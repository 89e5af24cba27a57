import { z } from 'zod';

// Roles on a controller site and who may manage whom: the owner adds managers; managers invite
// and remove members; members manage nobody.

export const BRONTEL_ROLES = ['owner', 'manager', 'member'] as const;
export type BrontelRole = (typeof BRONTEL_ROLES)[number];

export const brontelOwnerRank = 3;

const RANKS: Readonly<Record<BrontelRole, number>> = Object.freeze({
  owner: brontelOwnerRank,
  manager: 2,
  member: 1,
});

/** Higher for a higher role; 0 for anything that is no role. */
export function brontelRoleRank(role: unknown): number {
  return typeof role === 'string' && Object.prototype.hasOwnProperty.call(RANKS, role)
    ? RANKS[role as BrontelRole]
    : 0;
}

/** Rank of a site-level role: an owner of the site, or anybody with access. */
export function brontelSiteRoleRank(role: unknown): number {
  return role === 'owner' ? brontelOwnerRank : brontelRoleRank(role);
}

/** Whether a viewer with `myRole` may resend, cancel or remove a membership with `theirRole`. */
export function canManageBrontelRole(myRole: unknown, theirRole: unknown): boolean {
  const mine = brontelRoleRank(myRole);
  const theirs = brontelRoleRank(theirRole);
  return mine >= RANKS.manager && theirs > 0 && mine > theirs;
}

export const brontelMembershipRoleSchema = z.enum(BRONTEL_ROLES, { message: 'Choose a role' });

/** An invitation to a controller site: an address and a role below owner. */
export const createBrontelMembershipSchema = z.object({
  email: z.string().trim().min(1, 'Enter an email address').pipe(z.email('Enter a valid email')),
  role: z.enum(['manager', 'member'], { message: 'Choose a role' }),
});
export type CreateBrontelMembership = z.infer<typeof createBrontelMembershipSchema>;
