// Invites one e-mail address to use the open controller site in the app, with a role.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { isPlinthError } from '@/cloud-api/api-client';
import type { BrontelSiteMembership } from '@/cloud-api/endpoints';
import { useCreateBrontelSiteMembership, useMyBrontelSiteRole } from '@/cloud-api/hooks';
import { createBrontelMembershipSchema } from '@/domain/memberships';
import { Button, SegmentedControl, TextField, ThemedText } from '@/ui';
import { tokens, useTheme } from '@/ui/theme';

import { useBrontelSite } from './brontel-site-context';
import { EditScreenLayout } from './edit-screen-layout';

type InviteRole = 'member' | 'manager';

/**
 * Offered to the owner alone; other viewers see the fixed text "Member" in place of the control.
 */
const ROLE_OPTIONS: { label: string; value: InviteRole }[] = [
  { label: 'Member', value: 'member' },
  { label: 'Manager', value: 'manager' },
];

const SEND_FAILED = 'Could not send the invite. Please try again.';

/** The text for a refused invitation: the server's word on the address, its message, or a plain retry. */
export function inviteErrorText(error: unknown): string {
  // Errors of another kind get the fixed text, so their own wording does not reach the screen.
  if (!isPlinthError(error)) return SEND_FAILED;
  const fields = error.fields;
  // An array is an object to typeof too, hence the extra test. With fields ['email'] and the
  // message "Could not invite." the block is skipped and that message is shown.
  if (typeof fields === 'object' && fields !== null && !Array.isArray(fields)) {
    // Looks at own keys only, so nothing inherited can pass for a field error.
    const email = Object.prototype.hasOwnProperty.call(fields, 'email') ? fields.email : undefined;
    // Takes a list or a single text: ['Already invited.', 'Second.'] gives "Already invited.",
    // while an empty list gives undefined and falls through to the error's message.
    const first = Array.isArray(email) ? email[0] : email;
    if (typeof first === 'string' && first !== '') return first;
  }
  // The || also replaces an empty message, so the screen has some text to show.
  return error.message || SEND_FAILED;
}

/**
 * The viewer's role decides what can be sent: nothing while it is unknown, either role for the
 * owner, and member for others. The button and the keyboard both end in send, which checks the
 * input, posts it, and then either leaves the screen or shows the error under the address.
 */
export function InviteToCorvaneScreen() {
  const { siteId } = useBrontelSite();
  const router = useRouter();
  const colours = useTheme();
  const myRole = useMyBrontelSiteRole(siteId);
  const create = useCreateBrontelSiteMembership();
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<InviteRole>('member');
  const [error, setError] = useState<string | undefined>(undefined);
  // The keyboard's send key is not held back by the header's state: one invitation at a time.
  const sending = useRef(false);

  // Opened from a link, there is no Site tab below to go back to.
  const leave = () =>
    router.canGoBack()
      ? router.back()
      : router.replace({ pathname: '/brontel/[id]/site', params: { id: siteId } });

  // Tests for data and not for success, so a role already held keeps the form usable during a
  // later read.
  const answered = myRole.data !== undefined;
  // A role that is not text becomes '', which is treated like a viewer who is not the owner.
  const viewerRole = typeof myRole.data?.role === 'string' ? myRole.data.role : '';
  const isOwner = viewerRole === 'owner';

  const send = () => {
    // A ref changes at once, while create.isPending is seen only after the next render, so a
    // second press in between still stops here.
    if (!answered || sending.current) return;
    const checked = createBrontelMembershipSchema.safeParse({
      email: email.trim(),
      role: isOwner ? role : 'member',
    });
    // One message is shown at a time, the first issue's, and nothing is posted.
    if (!checked.success) {
      setError(checked.error.issues[0]?.message || 'Enter a valid email');
      return;
    }
    setError(undefined);
    sending.current = true;
    create.mutate(
      { site_id: siteId, ...checked.data },
      {
        onSuccess: (created: BrontelSiteMembership) => {
          // The server's spelling of the address wins; the checked input stands in when the reply
          // has no email text, or no body at all.
          const shown = typeof created?.email === 'string' ? created.email : checked.data.email;
          Toast.show({
            type: 'success',
            text1: created?.state === 'active' ? `${shown} now has access` : `Invite sent to ${shown}`,
          });
          leave();
        },
        // The address and role stay as entered, so the person can correct them and send again.
        onError: (failure) => setError(inviteErrorText(failure)),
        // Runs after success and failure alike; without it a refused invitation would block later
        // ones.
        onSettled: () => {
          sending.current = false;
        },
      },
    );
  };

  const muted = { color: colours.textMuted };
  let roleControl;
  // Fetching is tested before the error, so pressing Retry shows the loading line and not the old
  // failure.
  if (!answered && myRole.isFetching) {
    roleControl = <ThemedText style={muted}>Loading available roles...</ThemedText>;
  } else if (!answered && myRole.isError) {
    roleControl = (
      <View style={styles.retry}>
        <ThemedText style={{ color: colours.danger }}>Could not load your permissions.</ThemedText>
        <Button colour="secondary" onPress={() => void myRole.refetch()}>
          Retry
        </Button>
      </View>
    );
  } else if (isOwner) {
    roleControl = <SegmentedControl options={ROLE_OPTIONS} value={role} onChange={setRole} />;
  } else {
    // Also reached when the role is unknown but no read is running or failed; the invite button is
    // still off then.
    roleControl = <ThemedText>Member</ThemedText>;
  }

  return (
    <EditScreenLayout
      title="Invite to Corvane"
      onCancel={leave}
      onSave={send}
      saveLabel={create.isPending ? 'Inviting...' : 'Invite'}
      saveDisabled={create.isPending || !answered || email.trim() === ''}
    >
      <ThemedText style={muted}>
        Invite someone to use this site in the Corvane app. This does not create a door user or credential.
      </ThemedText>
      <View style={styles.field}>
        <ThemedText type="defaultSemiBold">Email Address</ThemedText>
        <TextField
          accessibilityLabel="Email Address"
          value={email}
          onChangeText={(text) => {
            // Clears the server's refusal as well as the local check's message, since both
            // describe the old text.
            setEmail(text);
            setError(undefined);
          }}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          returnKeyType="send"
          onSubmitEditing={send}
          placeholder="name@example.com"
        />
        {error ? <ThemedText style={{ color: colours.danger }}>{error}</ThemedText> : null}
      </View>
      <View style={styles.field}>
        <ThemedText type="defaultSemiBold">Role</ThemedText>
        {roleControl}
      </View>
      {answered ? (
        <ThemedText style={muted}>
          {isOwner
            ? 'Managers can invite and remove members. Members can use the site.'
            : 'Managers can invite members. Only the site owner can add managers.'}
        </ThemedText>
      ) : null}
    </EditScreenLayout>
  );
}

const styles = StyleSheet.create({
  field: { gap: tokens.space.sm },
  retry: { gap: tokens.space.sm, alignItems: 'flex-start' },
});
