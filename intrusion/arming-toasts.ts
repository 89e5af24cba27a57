// The toasts that report one area-mode request.
import Toast from 'react-native-toast-message';

import type { Area } from '@/cloud-api/endpoints';
import { AREA_MODE_TEXT_MAP, AreaMode } from '@/domain/intrusion';

const modeText = (mode: AreaMode) => AREA_MODE_TEXT_MAP[mode] ?? '';

/**
 * Typed as plain numbers so that includes accepts any AreaMode, not only these three. Disarm is
 * left out, which keeps the delay out of its toast.
 */
const ARM_MODES: readonly number[] = [
  AreaMode.AREA_MODE_ARM_FULL,
  AreaMode.AREA_MODE_ARM_NIGHT,
  AreaMode.AREA_MODE_ARM_PERIMETER,
];

const OUTCOME: Readonly<Partial<Record<AreaMode, string>>> = {
  [AreaMode.AREA_MODE_ARM_FULL]: 'armed in full mode',
  [AreaMode.AREA_MODE_ARM_NIGHT]: 'armed in night mode',
  [AreaMode.AREA_MODE_ARM_PERIMETER]: 'armed in perimeter mode',
  [AreaMode.AREA_MODE_DISARM]: 'disarmed',
};

export function armSuccessText(area: Pick<Area, 'name' | 'exitDelayInMs'>, mode: AreaMode) {
  const delay = area.exitDelayInMs;
  // The typeof check rules out a missing delay before the division, and 0 counts as no delay.
  // Arming with 30000 adds " in 30 seconds"; 1500 adds " in 1.5 seconds", unrounded.
  const withDelay = ARM_MODES.includes(mode) && typeof delay === 'number' && delay !== 0;
  return {
    text1: `Area ${modeText(mode)} successfully`,
    text2: `${area.name} set to ${modeText(mode)}${withDelay ? ` in ${delay / 1000} seconds` : ''}.`,
  };
}

/**
 * Takes its ending from OUTCOME, because the sentence needs a participle: a failed disarm reads
 * "Failed to set Docks to be disarmed."
 */
export function armFailureText(area: Pick<Area, 'name'>, mode: AreaMode) {
  return {
    text1: `Area ${modeText(mode)} failed`,
    text2: `Failed to set ${area.name} to be ${OUTCOME[mode] ?? ''}. Please try again later.`,
  };
}

export function notifyArmSuccess(area: Pick<Area, 'name' | 'exitDelayInMs'>, mode: AreaMode): void {
  Toast.show({ type: 'success', ...armSuccessText(area, mode) });
}

export function notifyArmFailure(area: Pick<Area, 'name'>, mode: AreaMode): void {
  Toast.show({ type: 'error', ...armFailureText(area, mode) });
}
