// The door editor: the door's name and release times, and one line per other setting with a
// summary of what is stored, each opening that setting's editor.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { DoorRecord } from '@/controller-api';
import { ListGroup, LoadingState, NumberInput, TextField, ThemedText } from '@/ui';
import { tokens, useTheme } from '@/ui/theme';

import { DoorEditorFrame } from './door-editor-frame';
import { doorTitle, firstParam, parseLeadingInteger } from './door-id';
import { DOOR_NAME_MAX, useDoorFormValidation, type DoorFormField } from './door-form-validation';
import { summariseDoor } from './door-summaries';
import { useDoorEditingCycle } from './use-door-editing-cycle';

/**
 * The form keeps both times as text, the form that validateDoorField and parseLeadingInteger take.
 * A stored 3000 becomes "3000", and the number picker shows it as 3.
 */
export interface DoorForm {
  name: string;
  /** Milliseconds as decimal text. */
  release: string;
  /**
   * Same unit and text form as release, so "10000" stands for ten seconds.
   */
  extendedRelease: string;
}

/**
 * The times match the fallbacks in doorFormFromRecord, so a record without times seeds the same
 * values the form starts with. Change both places together.
 */
const INITIAL_FORM: DoorForm = { name: '', release: '3000', extendedRelease: '10000' };

/**
 * Only a finite number is kept, and 0 counts as one. A missing value, NaN or a numeric string
 * gives the fallback: undefined with 3000 becomes "3000", while 4500 becomes "4500".
 */
const msText = (value: unknown, fallback: number) =>
  String(typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/**
 * The stored fields are checked at run time despite their declared types, so a malformed record
 * still gives a form of three strings.
 */
export function doorFormFromRecord(record: DoorRecord): DoorForm {
  return {
    name: typeof record.name === 'string' ? record.name : '',
    release: msText(record.release_time_ms, 3000),
    extendedRelease: msText(record.extended_release_time_ms, 10000),
  };
}

/** The three fields this editor writes; the rest of the record goes back as it was read. */
export function doorFieldsFromForm(form: DoorForm): Partial<DoorRecord> {
  // The name is trimmed here just as validateDoorField trims it, so the text written is the text
  // that was measured. parseLeadingInteger gives undefined only for text without leading digits,
  // which validation refuses; the 0 then merely keeps the field a number. "4500ms" is written as
  // 4500.
  return {
    name: form.name.trim(),
    release_time_ms: parseLeadingInteger(form.release) ?? 0,
    extended_release_time_ms: parseLeadingInteger(form.extendedRelease) ?? 0,
  };
}

/**
 * Each value is the last segment of a route under /brontel/[id]/doors/, so a renamed route must be
 * renamed here too.
 */
type SettingRoute = 'lock-relay' | 'ingress' | 'egress' | 'input-monitoring' | 'auto-unlock';

/**
 * The editing cycle holds the record and the form, while the validation hook holds the field
 * messages. Inputs write to the form and clear their own message, the cycle's check fills the
 * messages in again, and DoorEditorFrame draws the header, whose save action calls cycle.save.
 */
export function DoorEditScreen() {
  const params = useLocalSearchParams<{ doorId?: string | string[] }>();
  const router = useRouter();
  const colours = useTheme();
  const validation = useDoorFormValidation();

  // seed and apply are opposite conversions: seed turns a record into form text, and apply turns
  // that text back into the three record fields. A field added to one needs its counterpart in the
  // other.
  const cycle = useDoorEditingCycle<DoorForm>({
    initialForm: INITIAL_FORM,
    seed: doorFormFromRecord,
    apply: doorFieldsFromForm,
    // The array is built in full before some() looks at it, so all three calls record their
    // message. Joining them with || would stop at the first failure and leave later fields
    // unmarked.
    check: (form) => {
      // Every field is checked, so each failing one shows its message.
      const failed = [
        validation.validateField('name', form.name),
        validation.validateField('releaseTimeMs', form.release),
        validation.validateField('extendedReleaseTimeMs', form.extendedRelease),
      ].some((message) => message !== undefined);
      return !failed;
    },
    subject: 'door',
    resetFormOnFailure: true,
  });

  const { form, setForm, siteId } = cycle;
  // The summaries come from the record and not from the form, so typing in this screen's fields
  // leaves them unchanged. Without a record they read "Not configured".
  const summaries = summariseDoor(cycle.record);
  // The id travels on as the text that arrived, not as the parsed number: "1abc" is passed along
  // as "1abc". Of a repeated parameter the first is taken.
  const doorIdText = firstParam(params.doorId);

  // Without a door id the key is left out of the params altogether.
  const open = (screen: SettingRoute) =>
    router.push({
      pathname: `/brontel/[id]/doors/${screen}`,
      params: doorIdText === undefined ? { id: siteId } : { id: siteId, doorId: doorIdText },
    });

  // Two names are needed because the form and the validation call the same field differently, such
  // as release and releaseTimeMs. The picker reports seconds, so 5 is stored as "5000".
  const setSeconds = (field: 'release' | 'extendedRelease', error: DoorFormField) => (seconds: number) => {
    setForm((current) => ({ ...current, [field]: String(seconds * 1000) }));
    // The old message goes as soon as the value changes. A time field has no blur check, so a new
    // message can appear only when the cycle's check runs.
    validation.clearFieldError(error);
  };

  const nameError = validation.getFieldError('name');
  const errorText = (message: string | undefined) =>
    message ? <ThemedText style={[styles.error, { color: colours.danger }]}>{message}</ThemedText> : null;
  const label = (text: string) => <ThemedText style={styles.label}>{text}</ThemedText>;
  // A time kept in milliseconds, entered in whole seconds.
  const secondsField = (
    title: string,
    testID: string,
    field: 'release' | 'extendedRelease',
    error: DoorFormField,
  ) => (
    <View style={styles.field}>
      {label(title)}
      <NumberInput
        testID={testID}
        min={1}
        max={30}
        step={1}
        value={Number(form[field]) / 1000}
        onChange={setSeconds(field, error)}
      />
      {errorText(validation.getFieldError(error))}
    </View>
  );

  // The frame renders these children only after a successful load; while loading or after a failed
  // load it returns a view of its own.
  return (
    <DoorEditorFrame
      cycle={cycle}
      title={doorTitle(cycle.doorId)}
      saveLabel="Done"
      keyboardAvoiding
      loading={<LoadingState message="Loading door configuration..." />}
    >
      <ListGroup.Card title="Basic Information">
        <View style={styles.fields}>
          <View style={styles.field}>
            {label('Door Name')}
            <TextField
              accessibilityLabel="Door Name"
              placeholder="Enter door name"
              maxLength={DOOR_NAME_MAX}
              value={form.name}
              onChangeText={(name) => {
                // The updater form builds on the latest state, so a change to one field cannot put
                // back an older value of another.
                setForm((current) => ({ ...current, name }));
                validation.clearFieldError('name');
              }}
              onBlur={() => validation.validateField('name', form.name)}
              style={nameError ? { borderColor: colours.danger } : undefined}
            />
            {errorText(nameError)}
          </View>
          {secondsField('Release Time (s)', 'release-time', 'release', 'releaseTimeMs')}
          {secondsField(
            'Extended Release Time (s)',
            'extended-release-time',
            'extendedRelease',
            'extendedReleaseTimeMs',
          )}
        </View>
      </ListGroup.Card>

      <ListGroup.Card title="Lock Configuration">
        <ListGroup.Item
          label="Lock Relay"
          description={summaries.lockRelay}
          onPress={() => open('lock-relay')}
          addSeparator={false}
        />
      </ListGroup.Card>

      <ListGroup.Card title="Access">
        <ListGroup.Item
          label="Ingress (Entry)"
          description={summaries.ingress}
          onPress={() => open('ingress')}
        />
        <ListGroup.Item
          label="Egress (Exit)"
          description={summaries.egress}
          onPress={() => open('egress')}
          addSeparator={false}
        />
      </ListGroup.Card>

      <ListGroup.Card title="Monitoring">
        <ListGroup.Item
          label="Input Monitoring"
          description={summaries.inputMonitoring}
          onPress={() => open('input-monitoring')}
          addSeparator={false}
        />
      </ListGroup.Card>

      <ListGroup.Card title="Auto Unlock">
        <ListGroup.Item
          label="Scheduled Access"
          description={summaries.scheduledAccess}
          onPress={() => open('auto-unlock')}
          addSeparator={false}
        />
      </ListGroup.Card>
    </DoorEditorFrame>
  );
}

const styles = StyleSheet.create({
  fields: { gap: tokens.space.lg, padding: tokens.space.sm },
  field: { gap: tokens.space.sm },
  label: { fontSize: tokens.fontSize.md, fontWeight: tokens.fontWeight.semibold },
  error: { fontSize: tokens.fontSize.sm },
});
