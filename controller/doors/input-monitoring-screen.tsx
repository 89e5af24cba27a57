// The input monitoring editor: the door-monitor input, its polarity, and the forced-open and
// open-too-long alarms with the time-out. Monitoring needs the door's lock relay first.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { DoorRecord } from '@/controller-api';
import { Button, NumberInput } from '@/ui';
import { tokens } from '@/ui/theme';

import { firstParam } from './door-id';
import {
  Divider,
  DoorEditorFrame,
  EditorSurface,
  IoPicker,
  MutedText,
  SurfaceHeading,
  ToggleLine,
} from './door-editor-frame';
import { msToWholeSeconds } from './door-summaries';
import { LOCAL_INPUT_ADDRESSES } from './io-addressing';
import {
  hasIoPoint,
  ioChoiceField,
  ioChoiceOptions,
  seedIoChoice,
  switchIoChoice,
  type IoChoiceState,
} from './io-choice';
import { useDoorEditingCycle } from './use-door-editing-cycle';

/**
 * Both bounds are in seconds, while the record holds milliseconds. They serve twice:
 * dotlTimeoutSecondsOf clamps a stored value to them, and the number input takes them as its min
 * and max. Changing one here moves both, so a seeded form starts within the range its control
 * offers.
 */
export const DOTL_TIMEOUT_MIN = 10;
export const DOTL_TIMEOUT_MAX = 600;
/**
 * Milliseconds, unlike the two bounds above, because it replaces an unusable record value before
 * the conversion to seconds. It comes out as 30, the same figure INITIAL_FORM holds.
 */
const DOTL_TIMEOUT_DEFAULT_MS = 30000;

/**
 * The polarity, the alarm flags and the time-out sit beside the monitor choice, not inside it.
 * Replacing monitor when the toggle is pressed therefore leaves them as they were, and they show
 * again when monitoring is switched back on.
 */
export interface InputMonitoringForm {
  monitor: IoChoiceState;
  /** true Normally Open, false Normally Closed. */
  normallyOpen: boolean;
  dfo: boolean;
  dotl: boolean;
  dotlTimeoutSeconds: number;
}

const INITIAL_FORM: InputMonitoringForm = {
  monitor: { enabled: false },
  normallyOpen: false,
  dfo: false,
  dotl: false,
  dotlTimeoutSeconds: 30,
};

/** Whole seconds, halves up, held to the range the editor offers. */
export function dotlTimeoutSecondsOf(ms: unknown): number {
  // The type and finiteness test comes first, so a missing value, text or NaN becomes 30000 and
  // then 30. Clamping follows rounding: 45000 gives 45, 5000 gives 5 and then 10, and 700000 gives
  // 700 and then 600.
  const seconds = msToWholeSeconds(
    typeof ms === 'number' && Number.isFinite(ms) ? ms : DOTL_TIMEOUT_DEFAULT_MS,
  );
  return Math.min(DOTL_TIMEOUT_MAX, Math.max(DOTL_TIMEOUT_MIN, seconds));
}

/**
 * Each flag counts as on only when the record holds exactly true; a missing or odd value reads as
 * false. The time-out is already clamped here, so a stored 5000 shows as 10 and goes back as 10000
 * on the next save.
 */
export function inputMonitoringFormFromRecord(record: DoorRecord): InputMonitoringForm {
  return {
    monitor: seedIoChoice(record.door_monitor_id),
    normallyOpen: record.door_monitor_normally_open === true,
    dfo: record.dfo_enabled === true,
    dotl: record.dotl_enabled === true,
    dotlTimeoutSeconds: dotlTimeoutSecondsOf(record.dotl_timeout_ms),
  };
}

/** Off clears the input and the three flags; the time-out is written either way. */
export function inputMonitoringFields(form: InputMonitoringForm): Partial<DoorRecord> {
  // Gating the flags while writing, and not when the toggle is pressed, is what lets the form keep
  // them. A form that is off with dfo true and 46 seconds writes dfo_enabled false and
  // dotl_timeout_ms 46000.
  const on = form.monitor.enabled;
  return {
    door_monitor_id: ioChoiceField(form.monitor),
    door_monitor_normally_open: on && form.normallyOpen,
    dfo_enabled: on && form.dfo,
    dotl_enabled: on && form.dotl,
    dotl_timeout_ms: form.dotlTimeoutSeconds * 1000,
  };
}

/**
 * A record that has not arrived counts as having no relay, because the optional chain yields
 * undefined. Anything other than null or undefined counts as a relay, even a value toIoAddress
 * could not read.
 */
export const hasLockRelay = (record: DoorRecord | undefined) =>
  record?.lock_relay_id !== null && record?.lock_relay_id !== undefined;

/** A lock relay on the stored door, and an input chosen while monitoring is on. */
export function canSaveInputMonitoring(form: InputMonitoringForm, record: DoorRecord | undefined): boolean {
  // The relay is looked up in the stored record, so it has to be saved in its own editor first,
  // and it is needed even to save monitoring as off. A stored input value that could not be read
  // still passes hasIoPoint, so it does not block a save.
  return hasLockRelay(record) && (!form.monitor.enabled || hasIoPoint(form.monitor));
}

export function InputMonitoringScreen() {
  const params = useLocalSearchParams<{ doorId?: string | string[] }>();
  const router = useRouter();
  // The cycle is handed the functions above: seed turns a record into the form, apply turns the
  // form into record fields, and check is the same rule that disables Save below.
  const cycle = useDoorEditingCycle<InputMonitoringForm>({
    initialForm: INITIAL_FORM,
    seed: inputMonitoringFormFromRecord,
    apply: inputMonitoringFields,
    check: canSaveInputMonitoring,
    subject: 'input monitoring',
  });
  const { form, setForm, record, siteId } = cycle;
  // Merging into the current form through an updater keeps two changes made before the next render
  // from overwriting each other.
  const set = (change: Partial<InputMonitoringForm>) => setForm((current) => ({ ...current, ...change }));
  const doorIdText = firstParam(params.doorId);

  // Pushing leaves this editor underneath on the stack, so going back from the lock relay editor
  // lands here. Without a door id in the route, doorId is left out of the params.
  const configureLockRelay = () =>
    router.push({
      pathname: '/brontel/[id]/doors/lock-relay',
      params: doorIdText === undefined ? { id: siteId } : { id: siteId, doorId: doorIdText },
    });

  // Each button compares the form's flag with the value it stands for, so exactly one of the pair
  // is marked selected. Selection is also given as accessibility state, since colour alone would
  // not reach a screen reader.
  const polarity = (label: string, normallyOpen: boolean) => (
    <Button
      size="small"
      colour={form.normallyOpen === normallyOpen ? 'brontelAction' : 'secondary'}
      accessibilityState={{ selected: form.normallyOpen === normallyOpen }}
      onPress={() => set({ normallyOpen })}
      style={styles.polarity}
    >
      {label}
    </Button>
  );

  // Without a lock relay the notice is added above the toggles and does not replace them: the form
  // can still be edited, but not saved. Picking an input builds a fresh monitor state, which also
  // drops any unread stored value.
  return (
    <DoorEditorFrame
      cycle={cycle}
      title="Input Monitoring"
      saveDisabled={!canSaveInputMonitoring(form, record)}
    >
      {!hasLockRelay(record) ? (
        <EditorSurface>
          <SurfaceHeading>Lock Relay Required</SurfaceHeading>
          <MutedText>Configure the lock relay before saving input monitoring.</MutedText>
          <View style={styles.row}>
            <Button size="small" colour="brontelAction" onPress={configureLockRelay}>
              Configure Lock Relay
            </Button>
          </View>
        </EditorSurface>
      ) : null}

      <EditorSurface>
        <ToggleLine
          label="Enable Input Monitoring"
          hint="Monitor the door position sensor"
          value={form.monitor.enabled}
          onChange={(on) => set({ monitor: switchIoChoice(LOCAL_INPUT_ADDRESSES, 'Input', on) })}
        />
      </EditorSurface>

      {form.monitor.enabled ? (
        <>
          <EditorSurface>
            <SurfaceHeading>Door Monitor Input</SurfaceHeading>
            <MutedText>Select Input</MutedText>
            <IoPicker
              choices={ioChoiceOptions(LOCAL_INPUT_ADDRESSES, 'Input', form.monitor)}
              selected={form.monitor.selected}
              label="Select Input"
              placeholder="Select an input..."
              onPick={(selected) => set({ monitor: { enabled: true, selected } })}
            />
            <Divider />
            <MutedText>Input Type</MutedText>
            <View style={styles.row}>
              {polarity('Normally Open', true)}
              {polarity('Normally Closed', false)}
            </View>
          </EditorSurface>

          <EditorSurface>
            <SurfaceHeading>Alarm Conditions</SurfaceHeading>
            <ToggleLine
              label="Door Forced Open (DFO)"
              hint="Alert when door opens without valid access"
              value={form.dfo}
              onChange={(dfo) => set({ dfo })}
            />
            <Divider />
            <ToggleLine
              label="Door Held Open Too Long (DOTL)"
              hint="Alert when door stays open beyond timeout"
              value={form.dotl}
              onChange={(dotl) => set({ dotl })}
            />
            {form.dotl ? (
              <>
                <MutedText>DOTL Timeout (s)</MutedText>
                <MutedText>Alert after the door has been open for this long</MutedText>
                <NumberInput
                  testID="dotl-timeout"
                  min={DOTL_TIMEOUT_MIN}
                  max={DOTL_TIMEOUT_MAX}
                  step={1}
                  placeholder="30"
                  value={form.dotlTimeoutSeconds}
                  onChange={(dotlTimeoutSeconds) => set({ dotlTimeoutSeconds })}
                />
              </>
            ) : null}
          </EditorSurface>
        </>
      ) : null}
    </DoorEditorFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: tokens.space.sm },
  polarity: { flex: 1 },
});
