// The lock relay editor: the relay that drives the door's lock, or none. Other doors' relays
// are offered too; the controller refuses a relay another door already drives.

import type { DoorRecord } from '@/controller-api';

import { DoorEditorFrame, EditorSurface, IoChoiceField } from './door-editor-frame';
import { LOCAL_RELAY_ADDRESSES } from './io-addressing';
import { hasIoPoint, ioChoiceField, seedIoChoice, type IoChoiceState } from './io-choice';
import { useDoorEditingCycle } from './use-door-editing-cycle';

/** On with no relay: what an invalid id shows, and a door the controller has no record for. */
const NO_RELAY_YET: IoChoiceState = { enabled: true };

export function lockRelayFormFromRecord(record: DoorRecord, stored: boolean): IoChoiceState {
  return stored ? seedIoChoice(record.lock_relay_id) : NO_RELAY_YET;
}

export function lockRelayFields(form: IoChoiceState): Partial<DoorRecord> {
  return { lock_relay_id: ioChoiceField(form) };
}

/** On with no relay chosen has nothing to save. */
export const lockRelaySaveDisabled = (form: IoChoiceState) => form.enabled && !hasIoPoint(form);

export function LockRelayScreen() {
  const cycle = useDoorEditingCycle<IoChoiceState>({
    initialForm: NO_RELAY_YET,
    seed: lockRelayFormFromRecord,
    apply: lockRelayFields,
    subject: 'lock relay',
  });
  return (
    <DoorEditorFrame cycle={cycle} title="Lock Relay" saveDisabled={lockRelaySaveDisabled(cycle.form)}>
      <EditorSurface>
        <IoChoiceField
          toggleLabel="Enable Lock Relay"
          pickLabel="Select Relay"
          placeholder="Select a relay..."
          table={LOCAL_RELAY_ADDRESSES}
          kindWord="Relay"
          choice={cycle.form}
          onChange={cycle.setForm}
        />
      </EditorSurface>
    </DoorEditorFrame>
  );
}
