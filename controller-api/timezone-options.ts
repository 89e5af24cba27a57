// The controller's six time zones as the screens offer them: code and zone name, in the codes' order.
import { TimezoneCodes } from './enums';

export interface TimezoneOption {
  label: string;
  value: TimezoneCodes;
}

export const TIMEZONE_OPTIONS: readonly TimezoneOption[] = Object.freeze([
  { label: 'Australia/Sydney', value: TimezoneCodes.TzAustraliaSydney },
  { label: 'Australia/Brisbane', value: TimezoneCodes.TzAustraliaBrisbane },
  { label: 'Australia/Adelaide', value: TimezoneCodes.TzAustraliaAdelaide },
  { label: 'Australia/Darwin', value: TimezoneCodes.TzAustraliaDarwin },
  { label: 'Australia/Perth', value: TimezoneCodes.TzAustraliaPerth },
  { label: 'Pacific/Auckland', value: TimezoneCodes.TzPacificAuckland },
]);

/** The zone name of a code; a code outside the six shows as itself, none as the empty text. */
export function getTimezoneLabel(code: string | null | undefined): string {
  if (code === null || code === undefined) return '';
  return TIMEZONE_OPTIONS.find((option) => option.value === code)?.label ?? code;
}
