import { StyleSheet, View } from 'react-native';

import { showAlert } from '@/ui/alert';
import { MobileDropdown } from '@/ui/mobile-dropdown';
import { ThemedText } from '@/ui/themed-text';
import { tokens } from '@/ui/theme';

import { useTargetingEnvironment, type TargetingEnvironment } from './environment';

export const ENVIRONMENT_OPTIONS: { label: string; value: TargetingEnvironment }[] = [
  { label: 'Production', value: 'production' },
  { label: 'Staging', value: 'staging' },
  { label: 'Development', value: 'development' },
];

interface TargetingEnvironmentPickerProps {
  disabled?: boolean;
  /** Said after the question, e.g. that the user must sign in again. */
  consequence?: string;
  /** Runs once the user has confirmed; the environment already in force is asked about too. */
  onConfirm(value: TargetingEnvironment): void;
}

/** "Targeting Environment" with its picker; every pick asks before anything changes. */
export function TargetingEnvironmentPicker({
  disabled,
  consequence,
  onConfirm,
}: TargetingEnvironmentPickerProps) {
  const environment = useTargetingEnvironment((state) => state.targetingEnvironment);

  const onPick = (value: TargetingEnvironment) => {
    const question = `Are you sure you want to change the targeting environment to ${value}?`;
    showAlert('Changing Targeting Environment', consequence ? `${question} ${consequence}` : question, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', style: 'default', onPress: () => onConfirm(value) },
    ]);
  };

  return (
    <View style={styles.block}>
      <ThemedText>Targeting Environment</ThemedText>
      <MobileDropdown
        options={ENVIRONMENT_OPTIONS}
        value={environment}
        colour="primary"
        disabled={disabled}
        accessibilityLabel="Targeting Environment"
        onChange={onPick}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: tokens.space.sm },
});
