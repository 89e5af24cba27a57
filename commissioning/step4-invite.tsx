// Step 4: the people to invite to the new site; the cloud checks the addresses.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/button';
import { TextField } from '@/ui/text-field';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import { useCommissionWizard } from './commission-wizard';

/** The list with the typed address added, or null when it adds nothing. */
export function addInvitee(list: readonly string[], typed: string): string[] | null {
  const email = typed.trim();
  if (email === '' || list.includes(email)) return null;
  // A new array, not a push: the list passed in belongs to the store, and subscribers notice a
  // change by the new reference.
  return [...list, email];
}

/**
 * The invited addresses live in the wizard's store, the half-typed one only here. Leaving the step
 * therefore keeps the list but drops text that was not added.
 */
export function Step4Invite() {
  const colours = useTheme();
  const invitees = useCommissionWizard((state) => state.data.inviteeEmails);
  const { setStepValid, updateData } = useCommissionWizard.getState();
  const [typed, setTyped] = useState('');

  useEffect(() => {
    // Inviting is optional, so the step is valid from the moment it mounts, with an empty list
    // too.
    setStepValid(true);
  }, [setStepValid]);

  const onAdd = () => {
    // Takes the list from the store at press time, so the new address is joined to the current
    // entries and not to those of an older render.
    const next = addInvitee(useCommissionWizard.getState().data.inviteeEmails, typed);
    // Nothing was added, so the field keeps its text and the user can correct a duplicate.
    if (!next) return;
    updateData({ inviteeEmails: next });
    setTyped('');
  };

  const onRemove = (email: string) =>
    updateData({
      inviteeEmails: useCommissionWizard.getState().data.inviteeEmails.filter((entry) => entry !== email),
    });

  // The "submit" behaviour keeps the focus in the field after the keyboard's action, so several
  // addresses can be entered in a row. Automatic capitals are off, which matters because case
  // makes an address different. The address also serves as the React key, which relies on the list
  // having no duplicates.
  return (
    <View style={styles.column}>
      <ThemedText type="subtitle">Invite Users</ThemedText>
      <ThemedText style={{ color: colours.textMuted }}>
        Invite users to access this site. You can skip this step and add users later.
      </ThemedText>
      <ThemedText type="defaultSemiBold">Email Address</ThemedText>
      <View style={styles.addRow}>
        <TextField
          style={styles.input}
          value={typed}
          onChangeText={setTyped}
          placeholder="name@example.com"
          accessibilityLabel="Email Address"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          submitBehavior="submit"
          onSubmitEditing={onAdd}
        />
        <Button colour="primary" onPress={onAdd}>
          Add
        </Button>
      </View>
      {invitees.length > 0 ? (
        <View style={styles.list}>
          <ThemedText type="defaultSemiBold">{`Invited Users (${invitees.length})`}</ThemedText>
          {invitees.map((email) => (
            <View key={email} style={[styles.invitee, { borderColor: colours.border }]}>
              <ThemedText style={styles.email} numberOfLines={1}>
                {email}
              </ThemedText>
              <Button colour="ghost" accessibilityLabel={`Remove ${email}`} onPress={() => onRemove(email)}>
                Remove
              </Button>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The address takes the free width and is cut to one line, so a long one does not push its Remove
 * button out of the row.
 */
const styles = StyleSheet.create({
  column: { gap: tokens.space.md },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm },
  input: { flex: 1 },
  list: { gap: tokens.space.sm },
  invitee: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: tokens.rounding.normal,
    paddingHorizontal: tokens.space.md,
    paddingVertical: tokens.space.sm,
    gap: tokens.space.sm,
  },
  email: { flex: 1 },
});
