// The entry reader editor and the exit reader and exit-request editor. Neither checks the
// other doors or the door's other points: the controller refuses a reader or input in use.

import type { DoorRecord } from '@/controller-api';

import { DoorEditorFrame, EditorSurface, IoChoiceField, SurfaceHeading } from './door-editor-frame';
import { LOCAL_INPUT_ADDRESSES, LOCAL_READER_ADDRESSES } from './io-addressing';
import { ioChoiceField, seedIoChoice, type IoChoiceState } from './io-choice';
import { useDoorEditingCycle } from './use-door-editing-cycle';

/**
 * The two halves are edited apart but seeded, saved and compared as one form, so an exit save
 * writes both points even when only one was changed.
 */
export interface EgressForm {
  reader: IoChoiceState;
  rexInput: IoChoiceState;
}

/**
 * Shown only until a record is there, or for good when the id names no door. Once a record is
 * ready, the seed replaces it.
 */
const INGRESS_INITIAL: IoChoiceState = { enabled: true };
const EGRESS_INITIAL: EgressForm = { reader: { enabled: false }, rexInput: { enabled: false } };

/**
 * Leaves out the cycle's `stored` flag, so a door the controller lacks is seeded from the default
 * record's own `reader_one_id`. The lock relay editor instead ignores the record in that case.
 */
export const ingressFormFromRecord = (record: DoorRecord): IoChoiceState =>
  seedIoChoice(record.reader_one_id);

/**
 * The key must be present even when the reader is off: the cycle spreads this over the whole
 * record, and a missing key would send the old reader back unchanged.
 */
export const ingressFields = (form: IoChoiceState): Partial<DoorRecord> => ({
  reader_one_id: ioChoiceField(form),
});

export const egressFormFromRecord = (record: DoorRecord): EgressForm => ({
  reader: seedIoChoice(record.reader_two_id),
  rexInput: seedIoChoice(record.rex_input_id),
});

/**
 * Touches only these two ids. The entry reader, the lock relay and the other fields go back as the
 * base record had them.
 */
export const egressFields = (form: EgressForm): Partial<DoorRecord> => ({
  reader_two_id: ioChoiceField(form.reader),
  rex_input_id: ioChoiceField(form.rexInput),
});

export function IngressScreen() {
  const cycle = useDoorEditingCycle<IoChoiceState>({
    initialForm: INGRESS_INITIAL,
    seed: ingressFormFromRecord,
    apply: ingressFields,
    subject: 'ingress',
  });
  return (
    <DoorEditorFrame cycle={cycle} title="Ingress (Entry)">
      <EditorSurface>
        <IoChoiceField
          toggleLabel="Enable Ingress Reader"
          pickLabel="Select Reader"
          placeholder="Select a reader..."
          table={LOCAL_READER_ADDRESSES}
          kindWord="Reader"
          choice={cycle.form}
          onChange={cycle.setForm}
        />
      </EditorSurface>
    </DoorEditorFrame>
  );
}

export function EgressScreen() {
  const cycle = useDoorEditingCycle<EgressForm>({
    initialForm: EGRESS_INITIAL,
    seed: egressFormFromRecord,
    apply: egressFields,
    subject: 'egress',
  });
  // Each choice field below replaces its own half through an updater, so the other half comes from
  // the current form and not from the one this render captured.
  const { form, setForm } = cycle;
  // The record has no field for the REX input's polarity, so the editor offers none.
  return (
    <DoorEditorFrame cycle={cycle} title="Egress (Exit)">
      <EditorSurface>
        <SurfaceHeading>Exit Reader</SurfaceHeading>
        <IoChoiceField
          toggleLabel="Enable Exit Reader"
          pickLabel="Select Reader"
          placeholder="Select a reader..."
          table={LOCAL_READER_ADDRESSES}
          kindWord="Reader"
          choice={form.reader}
          onChange={(reader) => setForm((current) => ({ ...current, reader }))}
        />
      </EditorSurface>
      <EditorSurface>
        <SurfaceHeading>Request to Exit (REX)</SurfaceHeading>
        <IoChoiceField
          toggleLabel="Enable REX Input"
          pickLabel="Select Input"
          placeholder="Select an input..."
          table={LOCAL_INPUT_ADDRESSES}
          kindWord="Input"
          choice={form.rexInput}
          onChange={(rexInput) => setForm((current) => ({ ...current, rexInput }))}
        />
      </EditorSurface>
    </DoorEditorFrame>
  );
}
