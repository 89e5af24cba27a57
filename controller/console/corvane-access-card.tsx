// Who may open this controller site in the app: the owner, and for owners and managers every
// membership and pending invitation with its resend, cancel and remove; a member sees only
// the owner and their own role.
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { isRecord } from '@/app-shell/errors';
import { isPlinthError } from '@/cloud-api/api-client';
import type { BrontelSiteMembership } from '@/cloud-api/endpoints';
import { useAuth } from '@/cloud-api/auth-provider';
import {
  useBrontelSiteMemberships,
  useDeleteBrontelSiteMembership,
  useMyBrontelSiteRole,
  useResendBrontelSiteMembership,
} from '@/cloud-api/hooks';
import { brontelRoleRank, canManageBrontelRole } from '@/domain/memberships';
import { Badge, Button, IconSymbol, ListGroup, showAlert } from '@/ui';
import { tokens, useTheme } from '@/ui/theme';

const AVATAR = 28;
const FALLBACK_ERROR = 'Something went wrong. Please try again.';

/** The cloud's membership list as it came: anything but a list is none, odd entries are left out. */
export function listedMemberships(data: unknown): BrontelSiteMembership[] {
  if (!Array.isArray(data)) return [];
  // The id is both the row's key and the target of resend and remove, so an entry without a usable
  // one could be neither drawn nor acted on reliably.
  return data.filter(
    (item): item is BrontelSiteMembership =>
      isRecord(item) && (typeof item.id === 'number' || typeof item.id === 'string'),
  );
}

/** The display name when it holds more than blanks, else the e-mail. */
export function shownName(membership: BrontelSiteMembership): string {
  const display = typeof membership.display_name === 'string' ? membership.display_name.trim() : '';
  if (display) return display;
  return typeof membership.email === 'string' ? membership.email : '';
}

/** Active first, then the higher role, then the shown names in the phone's text order; a copy. */
export function sortMemberships(memberships: readonly BrontelSiteMembership[]): BrontelSiteMembership[] {
  // Sorting works in place, hence the copy. A tie gives 0 and falls through to the next test. For
  // a pending manager against an active member the first difference is 1 - 0 = 1, so the active
  // member goes first and the roles are never compared.
  return [...memberships].sort(
    (a, b) =>
      Number(b.state === 'active') - Number(a.state === 'active') ||
      brontelRoleRank(b.role) - brontelRoleRank(a.role) ||
      shownName(a).localeCompare(shownName(b)),
  );
}

/**
 * Gives an empty string for a missing or unreadable date, so that "Invalid Date" never reaches the
 * screen. The day is the phone's local one: 2026-12-01T02:00:00Z reads as 30 November at five
 * hours behind UTC.
 */
function dateOf(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

/**
 * A pending row tells the invited role, with any role but manager worded as Member, even owner.
 * Other rows give the e-mail only when a display name is the label; otherwise the label is already
 * the e-mail and would appear twice.
 */
export function membershipDescription(membership: BrontelSiteMembership): string | undefined {
  if (membership.state === 'pending') {
    const role = membership.role === 'manager' ? 'Manager' : 'Member';
    return `Invited as ${role} on ${dateOf(membership.created_at)}`;
  }
  const hasDisplayName = typeof membership.display_name === 'string' && membership.display_name.trim() !== '';
  return hasDisplayName && typeof membership.email === 'string' ? membership.email : undefined;
}

/** The text under a failed member change: the cloud's message, or a plain request to try again. */
export function memberErrorText(error: unknown): string {
  // An error of the cloud client with an empty message also gets the fallback, so the toast is
  // never left without text.
  return isPlinthError(error) && error.message ? error.message : FALLBACK_ERROR;
}

/**
 * Takes an unchecked value because the role comes from the network; a role outside these three
 * draws no badge.
 */
export function RoleBadge({ role }: { role: unknown }) {
  if (role === 'owner') return <Badge variant="accent">Owner</Badge>;
  if (role === 'manager') return <Badge variant="accent">Manager</Badge>;
  if (role === 'member') return <Badge variant="muted">Member</Badge>;
  return null;
}

export function StatusItem({ message }: { message: string }) {
  const colours = useTheme();
  return <ListGroup.Item label={message} labelStyle={{ color: colours.danger }} />;
}

const avatar = <ListGroup.UserAvatar size={AVATAR} />;

export function CorvaneAccessCard({ siteId, ownerName }: { siteId: string; ownerName: string }) {
  const router = useRouter();
  const myRole = useMyBrontelSiteRole(siteId);
  // The answer is checked at run time: a missing or non-text role becomes an empty string, which
  // the branches below report as a failure instead of taking the viewer for a member.
  const viewerRole = isRecord(myRole.data) && typeof myRole.data.role === 'string' ? myRole.data.role : '';
  const manages = viewerRole === 'owner' || viewerRole === 'manager';

  let rows: ReactNode;
  if (myRole.isPending && !myRole.isError) {
    rows = <ListGroup.Item label="Loading access..." rightElement={<ActivityIndicator size="small" />} />;
  } else if (myRole.isError || viewerRole === '') {
    rows = <StatusItem message="Could not load your access." />;
  } else if (manages) {
    // The list is requested by MemberSection, which is mounted only in this branch. Moving its
    // query up into the card would send the request for members too.
    rows = (
      <>
        <MemberSection siteId={siteId} viewerRole={viewerRole} />
        <InviteRow
          onPress={() => router.push({ pathname: '/brontel/[id]/site/invite', params: { id: siteId } })}
        />
      </>
    );
  } else {
    rows = (
      <ListGroup.Item
        label="You"
        description="Ask the site owner or a manager to invite others."
        leftElement={avatar}
        rightElement={<RoleBadge role={viewerRole} />}
        addSeparator={false}
      />
    );
  }

  // The owner's row comes from the ownerName prop, not from the membership list, so it stands
  // while the role is loading and after a failed read.
  return (
    <ListGroup.Card title="Corvane Access">
      <ListGroup.Item
        label={viewerRole === 'owner' ? `${ownerName} (You)` : ownerName}
        leftElement={avatar}
        rightElement={<RoleBadge role="owner" />}
      />
      {rows}
    </ListGroup.Card>
  );
}

function InviteRow({ onPress }: { onPress: () => void }) {
  const colours = useTheme();
  return (
    <Button
      colour="secondary"
      leadingIcon={<IconSymbol name="plus" size={16} color={colours.text} />}
      onPress={onPress}
      style={styles.invite}
    >
      Invite to Corvane
    </Button>
  );
}

/**
 * Reads the list and draws one row per membership. Pressing a row opens an alert, whose buttons
 * start the resend or remove mutation; failures end in a toast. The early returns stay below the
 * hooks, which must run in the same order on every render.
 */
function MemberSection({ siteId, viewerRole }: { siteId: string; viewerRole: string }) {
  const userId = useAuth().user?.id;
  const memberships = useBrontelSiteMemberships(siteId, { enabled: true });
  const resend = useResendBrontelSiteMembership(siteId);
  const remove = useDeleteBrontelSiteMembership(siteId);

  if (memberships.isPending) {
    return <ListGroup.Item label="Loading members..." rightElement={<ActivityIndicator size="small" />} />;
  }
  if (memberships.isError) return <StatusItem message="Could not load members." />;

  // Converted because rows are compared strictly with a number: an id of "20" matches user_id 20.
  // A missing id stays undefined, since Number(null) would be 0, a value that looks like a real
  // id.
  const me = userId === undefined || userId === null ? undefined : Number(userId);

  // Serves both cancelling an invitation and removing an active member, as both delete the same
  // record; the error toast therefore has one wording for the two. Success shows no toast here.
  const removeAccess = (membership: BrontelSiteMembership) =>
    remove.mutate(membership.id, {
      onError: (error) =>
        Toast.show({ type: 'error', text1: 'Could not remove access', text2: memberErrorText(error) }),
    });

  const resendInvite = (membership: BrontelSiteMembership) =>
    resend.mutate(membership.id, {
      onSuccess: () => Toast.show({ type: 'success', text1: `Invite resent to ${membership.email}` }),
      onError: (error) =>
        Toast.show({ type: 'error', text1: 'Could not resend invite', text2: memberErrorText(error) }),
    });

  // Pending and active rows need different questions. An invitation offers its actions straight
  // away, while removing an active member first names who loses access.
  const openDialog = (membership: BrontelSiteMembership) => {
    if (membership.state === 'pending') {
      showAlert(membership.email, 'This invite has not been accepted yet.', [
        { text: 'Resend Invite', onPress: () => resendInvite(membership) },
        { text: 'Cancel Invite', style: 'destructive', onPress: () => removeAccess(membership) },
        { text: 'Close', style: 'cancel' },
      ]);
      return;
    }
    showAlert(
      'Remove Access',
      `${shownName(membership)} will no longer be able to open this site in Corvane.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => removeAccess(membership) },
      ],
    );
  };

  return (
    <>
      {sortMemberships(listedMemberships(memberships.data)).map((membership) => {
        // Without the check for undefined, a row lacking user_id would count as the viewer's own
        // when no user is known. A null user_id, as an invitation may have, never equals a number.
        const isMe = me !== undefined && membership.user_id === me;
        // The own row is never pressable, whatever the role rule says, so viewers cannot remove
        // themselves here. Rows that are not actionable get no press handler at all.
        const actionable = !isMe && canManageBrontelRole(viewerRole, membership.role);
        return (
          <ListGroup.Item
            key={String(membership.id)}
            label={isMe ? `${shownName(membership)} (You)` : shownName(membership)}
            description={membershipDescription(membership)}
            leftElement={avatar}
            rightElement={
              membership.state === 'pending' ? (
                <Badge variant="muted">Pending</Badge>
              ) : (
                <RoleBadge role={membership.role} />
              )
            }
            onPress={actionable ? () => openDialog(membership) : undefined}
          />
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  invite: { marginTop: tokens.space.sm },
});
