/*
 * Checks the role rules of a controller site in two parts: the ranking with the permission built
 * on it, and the schema that an invitation must pass. Unknown or absent roles are fed in on
 * purpose, since the rank functions take any value and must answer without throwing.
 */
import { brontelRoleRank, canManageBrontelRole, createBrontelMembershipSchema } from './memberships';

describe('controller-site roles', () => {
  it('ranks owner above manager above member, and anything else below all', () => {
    // Sorting by b minus a puts the highest rank first: the input ranks 1, 3, 0, 2 come out as 3,
    // 2, 1, 0.
    expect(
      ['member', 'owner', 'bogus', 'manager'].sort((a, b) => brontelRoleRank(b) - brontelRoleRank(a)),
    ).toEqual(['owner', 'manager', 'member', 'bogus']);
  });

  // Managing takes at least manager rank and a strictly higher rank than the other side, so equals
  // are refused. The owner outranks 'unknown' (3 against 0) and is still refused, because rank 0
  // is no membership role.
  it.each([
    ['owner', 'manager', true],
    ['owner', 'member', true],
    ['owner', 'owner', false],
    ['manager', 'member', true],
    ['manager', 'manager', false],
    ['manager', 'owner', false],
    ['member', 'member', false],
    ['owner', 'unknown', false],
    [undefined, 'member', false],
  ])('%s may manage %s: %s', (mine, theirs, expected) => {
    expect(canManageBrontelRole(mine, theirs)).toBe(expected);
  });
});

describe('createBrontelMembershipSchema', () => {
  it.each([
    ['a plain address', { email: 'ana@example.com', role: 'member' }, true],
    ['blanks around the address', { email: '  ana@example.com ', role: 'manager' }, true],
    ['no address', { email: '   ', role: 'member' }, false],
    ['not an address', { email: 'ana@', role: 'member' }, false],
    ['the owner role', { email: 'ana@example.com', role: 'owner' }, false],
    ['a missing role', { email: 'ana@example.com' }, false],
  ])('%s', (_name, input, ok) => {
    const result = createBrontelMembershipSchema.safeParse(input);
    expect(result.success).toBe(ok);
    // Both accepted rows must give the same address, which proves the blanks are trimmed from the
    // result and not just tolerated.
    if (result.success) expect(result.data.email).toBe('ana@example.com');
    else expect(result.error.issues[0]?.message).toEqual(expect.any(String));
  });

  it('gives the e-mail message first for a bad address', () => {
    const result = createBrontelMembershipSchema.safeParse({ email: 'nope', role: 'member' });
    // The role is valid here, so the message can only come from the address.
    expect(result.success ? '' : result.error.issues[0]!.message).toBe('Enter a valid email');
  });
});
