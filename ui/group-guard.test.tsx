/*
 * Renders the guard under a hand-made auth context and checks when its children appear. Each case
 * builds an auth value, passes it through the provider and looks for the guarded text. Swapping
 * that value or its membership function shows that the guard relies on the provider's current
 * answer and keeps none of its own.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthContext, type AuthContextValue, type AuthUser } from '@/cloud-api/auth-provider';
import { fakeAuth, signedOutAuth } from '@/test-support';

import { GroupGuard } from './group-guard';

/** The auth provider's answer for a signed-in user (or none), as the guard sees it. */
const authFor = (user: Pick<AuthUser, 'groups'> | undefined): AuthContextValue =>
  user ? fakeAuth({ groups: user.groups }) : signedOutAuth();

/**
 * The unguarded "Sites" text sits beside the guard, so a test can tell hidden children from a tree
 * that failed to render.
 */
function Sites({ auth }: { auth: AuthContextValue }) {
  return (
    <AuthContext.Provider value={auth}>
      <Text>Sites</Text>
      <GroupGuard group="brontel-preview">
        <Text>Quick Actions</Text>
      </GroupGuard>
    </AuthContext.Provider>
  );
}

describe('GroupGuard', () => {
  // The group 'brontel-preview-old' begins with the guarded name, so a match by prefix would
  // wrongly show the content and fail that case.
  it.each([
    { case: 'a member of the group', user: { groups: ['brontel-preview'] }, shown: true },
    {
      case: 'a member of other groups only',
      user: { groups: ['staff', 'brontel-preview-old'] },
      shown: false,
    },
    { case: 'nobody signed in', user: undefined, shown: false },
  ])('$case', ({ user, shown }) => {
    render(<Sites auth={authFor(user)} />);

    expect(screen.queryByText('Quick Actions') !== null).toBe(shown);
    expect(screen.getByText('Sites')).toBeOnTheScreen();
  });

  // Has no sibling text, unlike Sites, so the whole tree must come out as null; a wrapper view
  // left around the hidden children would fail here.
  it('renders nothing at all for an outsider', () => {
    render(
      <AuthContext.Provider value={authFor({ groups: [] })}>
        <GroupGuard group="brontel-preview">
          <Text>Quick Actions</Text>
        </GroupGuard>
      </AuthContext.Provider>,
    );

    expect(screen.toJSON()).toBeNull();
  });

  // Rerendering keeps the same tree mounted and changes only the context value, so an answer
  // remembered from the first render would show up as a failure.
  it('follows the provider when membership changes', () => {
    const { rerender } = render(<Sites auth={authFor(undefined)} />);
    expect(screen.queryByText('Quick Actions')).toBeNull();

    rerender(<Sites auth={authFor({ groups: ['brontel-preview'] })} />);
    expect(screen.getByText('Quick Actions')).toBeOnTheScreen();

    rerender(<Sites auth={authFor(undefined)} />);
    expect(screen.queryByText('Quick Actions')).toBeNull();
  });

  it('asks the provider about the group it was given', () => {
    // Answers true although the rest of the auth value is the signed-out one, so the children
    // appear only if the guard goes by this function.
    const isInGroup = jest.fn(() => true);
    render(
      <AuthContext.Provider value={{ ...authFor(undefined), isInGroup }}>
        <GroupGuard group="brontel-preview">
          <Text>Quick Actions</Text>
        </GroupGuard>
      </AuthContext.Provider>,
    );

    expect(isInGroup).toHaveBeenCalledWith('brontel-preview');
    expect(screen.getByText('Quick Actions')).toBeOnTheScreen();
  });
});
