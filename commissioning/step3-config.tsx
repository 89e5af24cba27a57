// Step 3: the new site's name, address and the controller's time zone.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { TIMEZONE_OPTIONS } from '@/controller-api/timezone-options';
import { MobileDropdown } from '@/ui/mobile-dropdown';
import { TextField } from '@/ui/text-field';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import { useCommissionWizard } from './commission-wizard';

/**
 * Keeps nothing locally: each edit goes straight into the wizard's store and comes back through
 * the selectors, so the entries are still there when the user leaves the step and returns. The
 * store also receives the verdict that opens or closes the wizard's Next button.
 */
export function Step3Config() {
  const colours = useTheme();
  const siteName = useCommissionWizard((state) => state.data.siteName);
  const address = useCommissionWizard((state) => state.data.address);
  const timezone = useCommissionWizard((state) => state.data.timezone);
  const { setStepValid, updateData } = useCommissionWizard.getState();

  // The name as typed: one of blanks passes here and is refused at submission.
  useEffect(() => {
    // Name and time zone are both required, the address is not. 'Depot' with a null time zone
    // gives false; 'Depot' with 'TzAustraliaPerth' gives true. The effect also runs on mount,
    // which replaces the verdict left by the step shown before.
    setStepValid(siteName !== '' && timezone !== null);
  }, [siteName, address, timezone, setStepValid]);

  // The dropdown stores the option's code, such as 'TzPacificAuckland', while the user sees its
  // label, 'Pacific/Auckland'. A time zone not yet chosen is null in the store and is passed on as
  // undefined, which leaves the placeholder showing.
  return (
    <View style={styles.column}>
      <View style={styles.heading}>
        <ThemedText type="subtitle">Device & Site Configuration</ThemedText>
        <ThemedText style={{ color: colours.textMuted }}>
          Configure the site name, timezone, and location information.
        </ThemedText>
      </View>
      <View style={styles.field}>
        <ThemedText type="defaultSemiBold">Site Name</ThemedText>
        <TextField
          value={siteName}
          placeholder="e.g., Main Office"
          accessibilityLabel="Site Name"
          onChangeText={(text) => updateData({ siteName: text })}
        />
      </View>
      <View style={styles.field}>
        <ThemedText type="defaultSemiBold">Address</ThemedText>
        <TextField
          value={address}
          placeholder="Street address"
          accessibilityLabel="Address"
          onChangeText={(text) => updateData({ address: text })}
        />
      </View>
      <View style={styles.field}>
        <ThemedText type="defaultSemiBold">Timezone</ThemedText>
        <MobileDropdown
          options={TIMEZONE_OPTIONS}
          value={timezone ?? undefined}
          placeholder="Select timezone"
          accessibilityLabel="Timezone"
          onChange={(code) => updateData({ timezone: code })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: tokens.space.md },
  heading: { gap: tokens.space.xs },
  field: { gap: tokens.space.xs },
});
