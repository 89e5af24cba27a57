// The double badge editor: on or off, the auxiliary relay it drives, the window for the second
// badge and how long the relay stays on. Relays another use blocks are shown with the reason
// and refused before anything is sent.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { DoorRecord } from '@/controller-api';
import { MobileDropdown, NumberInput } from '@/ui';
import { useTheme } from '@/ui/theme';

import { DoorEditorFrame, EditorSurface, MutedText, SurfaceHeading, ToggleLine } from './door-editor-frame';
import { msToWholeSeconds } from './door-summaries';
import {
  findIoAddressByKey,
  getIoOptions,
  ioAddressKey,
  LOCAL_AUX_RELAY_ADDRESSES,
  toIoAddress,
  type IoAddress,
  type IoOption,
} from './io-addressing';
import { useDoorEditingCycle } from './use-door-editing-cycle';

export const SELECT_AUX_RELAY = 'Select an auxiliary relay before enabling Double Badge.';

/**
 * Times are whole seconds here and milliseconds in the record. A missing selection means no relay
 * is chosen; the selection may stay filled while double badge is off.
 */
export interface DoubleBadgeForm {
  enabled: boolean;
  selected?: IoAddress;
  windowSeconds: number;
  durationSeconds: number;
}

/**
 * Uses the same 5 seconds that a record without usable timings is seeded with.
 */
const INITIAL_FORM: DoubleBadgeForm = { enabled: false, windowSeconds: 5, durationSeconds: 5 };

/**
 * A missing value, a non-number, NaN or an infinity becomes 5000 and so 5 seconds. Zero is a
 * finite number and stays 0.
 */
const seconds = (ms: unknown) => msToWholeSeconds(typeof ms === 'number' && Number.isFinite(ms) ? ms : 5000);

/** The relay is seeded whether double badge is on or off; the timings are not held to a range. */
export function doubleBadgeFormFromRecord(record: DoorRecord): DoubleBadgeForm {
  const form: DoubleBadgeForm = {
    enabled: record.double_badge_enabled === true,
    windowSeconds: seconds(record.double_badge_window_ms),
    durationSeconds: seconds(record.double_badge_relay_duration_ms),
  };
  const selected = toIoAddress(record.auxiliary_relay_id);
  // The key is added only for a usable address, so a form without a relay has no selected key at
  // all.
  if (selected) form.selected = selected;
  return form;
}

/** Off sends no relay. */
export function doubleBadgeFields(form: DoubleBadgeForm): Partial<DoorRecord> {
  // Whole seconds go back as milliseconds, so a stored 2500 that was seeded as 3 is written as
  // 3000 on any save. The missing relay is null rather than undefined because JSON leaves
  // undefined keys out, and the field would then not be sent.
  return {
    double_badge_enabled: form.enabled,
    auxiliary_relay_id: form.enabled ? (form.selected ?? null) : null,
    double_badge_window_ms: form.windowSeconds * 1000,
    double_badge_relay_duration_ms: form.durationSeconds * 1000,
  };
}

/**
 * Builds the list for both the picker and the check before sending, so a relay shown as blocked is
 * refused with the same reason. The current selection is passed in so that it can be listed even
 * when it is not one of the usual addresses.
 */
export function auxRelayOptions(
  doors: readonly DoorRecord[] | null | undefined,
  doorId: number | undefined,
  selected: IoAddress | undefined,
): IoOption[] {
  return getIoOptions({
    addresses: LOCAL_AUX_RELAY_ADDRESSES,
    kind: 'relay',
    purpose: 'auxiliary',
    doors: doors ?? [],
    // An id that names no door has no uses of its own.
    doorId: doorId ?? -1,
    selected,
  });
}

/** The editor's own checks: true, or the text the save error shows. */
export function checkDoubleBadge(form: DoubleBadgeForm, options: readonly IoOption[]): true | string {
  // Off passes before the relay is looked at, because the save then drops it; a blocked relay must
  // not stop someone from switching double badge off.
  if (!form.enabled) return true;
  if (!form.selected) return SELECT_AUX_RELAY;
  // Addresses are compared by key, since the selected object and the one in the options need not
  // be the same instance.
  const key = ioAddressKey(form.selected);
  const option = options.find((entry) => ioAddressKey(entry.address) === key);
  if (option && !option.available) return option.disabledReason ?? SELECT_AUX_RELAY;
  return true;
}

/**
 * A blocked relay reads like "Relay 3 — Front: used for Double Badge", while a free one keeps its
 * plain label.
 */
const entryLabel = (option: IoOption) =>
  option.disabledReason ? `${option.label} \u2014 ${option.disabledReason}` : option.label;

/**
 * The editing cycle is given the three rules specific to this editor: how a record becomes a form,
 * how a form becomes fields, and what blocks a save. The screen draws the cycle's form and sends
 * changes back through setForm.
 */
export function DoubleBadgeScreen() {
  const colours = useTheme();
  const cycle = useDoorEditingCycle<DoubleBadgeForm>({
    initialForm: INITIAL_FORM,
    seed: doubleBadgeFormFromRecord,
    apply: doubleBadgeFields,
    // Rebuilds the options from the doors and record handed to the check instead of reusing the
    // rendered list, so the verdict rests on the data the cycle supplies for that save.
    check: (form, record, doors) =>
      checkDoubleBadge(form, auxRelayOptions(doors, record.door_id, form.selected)),
    subject: 'double badge',
  });
  const { form, setForm } = cycle;
  // Merges into the current form rather than the one captured at render, so two changes made close
  // together do not undo each other.
  const set = (change: Partial<DoubleBadgeForm>) => setForm((current) => ({ ...current, ...change }));
  const options = auxRelayOptions(cycle.doors, cycle.doorId, form.selected);

  // The range of 1 to 60 sits on the number inputs alone. A seeded 0 or 90 reaches them as it is,
  // and the check before sending does not look at the timings.
  return (
    <DoorEditorFrame
      cycle={cycle}
      title="Double Badge"
      loading={
        <View style={[styles.fill, { backgroundColor: colours.background }]}>
          <ActivityIndicator color={colours.accent} />
        </View>
      }
    >
      <EditorSurface>
        <ToggleLine
          label="Enable Double Badge"
          value={form.enabled}
          onChange={(enabled) => set({ enabled })}
        />
        <MutedText>
          The same user must badge twice within the window to activate the auxiliary relay.
        </MutedText>
      </EditorSurface>

      <EditorSurface>
        <SurfaceHeading>Auxiliary Relay</SurfaceHeading>
        <MobileDropdown
          accessibilityLabel="Auxiliary Relay"
          placeholder="Select Relay 3 or Relay 4"
          options={options.map((option) => ({
            label: entryLabel(option),
            value: ioAddressKey(option.address),
            disabled: !option.available,
          }))}
          value={form.selected ? ioAddressKey(form.selected) : undefined}
          onChange={(key) => {
            // The picker reports a key, which is turned back into an address through the same
            // options. A key that matches none leaves the selection as it was.
            const selected = findIoAddressByKey(options, key);
            if (selected) set({ selected });
          }}
        />
      </EditorSurface>

      <EditorSurface>
        <SurfaceHeading>Timing</SurfaceHeading>
        <MutedText>Second badge window (seconds)</MutedText>
        <NumberInput
          testID="double-badge-window"
          min={1}
          max={60}
          step={1}
          value={form.windowSeconds}
          onChange={(windowSeconds) => set({ windowSeconds })}
        />
        <MutedText>Auxiliary relay duration (seconds)</MutedText>
        <NumberInput
          testID="double-badge-duration"
          min={1}
          max={60}
          step={1}
          value={form.durationSeconds}
          onChange={(durationSeconds) => set({ durationSeconds })}
        />
      </EditorSurface>
    </DoorEditorFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
