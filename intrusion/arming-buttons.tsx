// The area card's buttons, and the large button every arming action is drawn with.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useResponsive } from '@/app-shell/use-responsive';
import type { Area } from '@/cloud-api/endpoints';
import { AreaMode, AreaState } from '@/domain/intrusion';
import { IconButton, type ButtonColour } from '@/ui/button';
import { Entypo, Ionicons } from '@/ui/icons';
import { palette, tokens, useTheme } from '@/ui/theme';

import { StatusGlyph } from './area-indicator';

/**
 * The icon is a finished node, so the caller sets its size and colour; the button's colour does
 * not reach it.
 */
export interface ArmingActionButtonProps {
  label: string;
  colour: ButtonColour;
  leadingIcon: ReactNode;
  isLoading?: boolean;
  disabled?: boolean;
  onPress: () => void;
}

export function ArmingActionButton({
  label,
  colour,
  leadingIcon,
  isLoading = false,
  disabled = false,
  onPress,
}: ArmingActionButtonProps) {
  // The icon slot takes 40% only on a tablet in landscape. A tablet in portrait keeps the phone's
  // 25% but still gets the tablet size.
  const { isTablet, isLandscape } = useResponsive();
  return (
    <IconButton
      size="large"
      colour={colour}
      leadingIcon={leadingIcon}
      isLoading={isLoading}
      disabled={disabled}
      onPress={onPress}
      iconSlotWidth={isTablet && isLandscape ? '40%' : '25%'}
      labelStyle={styles.label}
      style={isTablet ? styles.tablet : undefined}
    >
      {label}
    </IconButton>
  );
}

/**
 * The two busy flags differ in reach: isPending blocks every button except that Live Status and
 * the arming buttons also stop for isButtonClicking, which leaves Disarm usable. The mode tells
 * which arming button shows the spinner.
 */
export interface ArmingButtonsProps {
  area: Area;
  mode: AreaMode | undefined;
  isPending: boolean;
  isButtonClicking: boolean;
  isArming: boolean;
  hasNightArmingModeEntity: boolean;
  hasPerimeterArmingModeEntity: boolean;
  handleArm: (mode: AreaMode) => void;
  handleDisArm: () => void;
  handleLiveStatus: () => void;
}

/**
 * The order here is the order on screen. The const assertion keeps each mode and icon name as its
 * literal type, which lets the mode index the table of offered buttons below.
 */
const ARM_BUTTONS = [
  { label: 'Arm Full', mode: AreaMode.AREA_MODE_ARM_FULL, icon: 'shield' },
  { label: 'Arm Night', mode: AreaMode.AREA_MODE_ARM_NIGHT, icon: 'shield-moon' },
  { label: 'Arm Perimeter', mode: AreaMode.AREA_MODE_ARM_PERIMETER, icon: 'shield-home' },
] as const;

export default function ArmingButtons({
  area,
  mode,
  isPending,
  isButtonClicking,
  isArming,
  hasNightArmingModeEntity,
  hasPerimeterArmingModeEntity,
  handleArm,
  handleDisArm,
  handleLiveStatus,
}: ArmingButtonsProps) {
  const colours = useTheme();
  const { isTablet } = useResponsive();
  const busy = isPending || isButtonClicking;
  const disarmed = area.areaState === AreaState.DISARMED;
  // Needs a key for each mode listed in ARM_BUTTONS, since the filter looks the mode up here. A
  // disarmed area with the night entity but not the perimeter one gets Arm Full and Arm Night; an
  // area in any other state gets no arming button.
  const offered = {
    [AreaMode.AREA_MODE_ARM_FULL]: disarmed,
    [AreaMode.AREA_MODE_ARM_NIGHT]: disarmed && hasNightArmingModeEntity,
    [AreaMode.AREA_MODE_ARM_PERIMETER]: disarmed && hasPerimeterArmingModeEntity,
  };
  // Any state but disarmed and lockdown can be disarmed, including one still arming. In lockdown
  // neither arming nor disarming is offered, which leaves Live Status alone.
  const offersDisarm = !disarmed && area.areaState !== AreaState.LOCKDOWN;

  // While a request is pending, only the arming button whose mode matches spins, but Disarm spins
  // for any pending request. Cancel Arming is the same button with another label and icon: it
  // calls the same handler as Disarm.
  return (
    <View style={[styles.group, isTablet && styles.row]}>
      {ARM_BUTTONS.filter((button) => offered[button.mode]).map((button) => (
        <ArmingActionButton
          key={button.label}
          label={button.label}
          colour="primary"
          leadingIcon={<StatusGlyph name={button.icon} size={24} color={palette.white} />}
          disabled={busy}
          isLoading={isPending && mode === button.mode}
          onPress={() => handleArm(button.mode)}
        />
      ))}
      {offersDisarm ? (
        <ArmingActionButton
          label={isArming ? 'Cancel Arming' : 'Disarm'}
          colour="vantoriumAction"
          leadingIcon={
            isArming ? (
              <Entypo name="circle-with-cross" size={24} color={colours.text} />
            ) : (
              <StatusGlyph name="shield-off" size={24} color={palette.white} />
            )
          }
          disabled={isPending}
          isLoading={isPending}
          onPress={handleDisArm}
        />
      ) : null}
      <ArmingActionButton
        label="Live Status"
        colour="pale"
        leadingIcon={<Ionicons name="bar-chart-sharp" size={22} color={colours.text} />}
        disabled={busy}
        onPress={handleLiveStatus}
      />
    </View>
  );
}

/**
 * On a tablet the buttons share a row and grow to fill it, wrapping to a new line once they can't
 * each have 180.
 */
const styles = StyleSheet.create({
  group: { gap: tokens.space.md },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  label: { fontSize: tokens.fontSize.lg, fontWeight: tokens.fontWeight.bold },
  tablet: { flexGrow: 1, minWidth: 180, height: 80 },
});
