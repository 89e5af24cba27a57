// One line per door setting on the door editor, made from the record as stored (or the
// default record), never from unsaved edits.
import type { DoorRecord } from '@/controller-api';

import { getSelectedAddressLabel, toIoAddress, type IoAddress } from './io-addressing';

const NOT_CONFIGURED = 'Not configured';
const SEPARATOR = ' \u00b7 ';

/**
 * An address counts as set when toIoAddress returns something for it, so a value it turns into
 * undefined reads as not configured.
 */
const present = (value: unknown): value is IoAddress => toIoAddress(value) !== undefined;

/** Whole seconds, halves upward. */
export const msToWholeSeconds = (ms: number) => Math.floor(ms / 1000 + 0.5);

export interface DoorSummaries {
  lockRelay: string;
  ingress: string;
  egress: string;
  inputMonitoring: string;
  /** Empty while the schedule is on: the line then shows no summary. */
  scheduledAccess: string;
}

/**
 * With no record at all, each line says the same thing, the schedule line included.
 */
export function summariseDoor(record: DoorRecord | undefined): DoorSummaries {
  if (!record) {
    return {
      lockRelay: NOT_CONFIGURED,
      ingress: NOT_CONFIGURED,
      egress: NOT_CONFIGURED,
      inputMonitoring: NOT_CONFIGURED,
      scheduledAccess: NOT_CONFIGURED,
    };
  }
  const label = (address: IoAddress | null | undefined, word: string) =>
    present(address) ? getSelectedAddressLabel(address, word) : NOT_CONFIGURED;

  // Egress can hold a reader, a REX input or both. Dropping the nulls first keeps the separator
  // strictly between parts.
  const egressParts = [
    present(record.reader_two_id)
      ? `Reader: ${getSelectedAddressLabel(record.reader_two_id, 'Reader')}`
      : null,
    present(record.rex_input_id) ? `REX: ${getSelectedAddressLabel(record.rex_input_id, 'Input')}` : null,
  ].filter((part): part is string => part !== null);

  let inputMonitoring = NOT_CONFIGURED;
  if (present(record.door_monitor_id)) {
    // Only a numeric timeout is used; otherwise 30000 applies and prints as 30 s. A stored 1500
    // gives floor(1.5 + 0.5), so 2 s. The DFO and DOTL parts need their flags to be exactly true,
    // and a monitor input to be present.
    const timeout = typeof record.dotl_timeout_ms === 'number' ? record.dotl_timeout_ms : 30000;
    inputMonitoring = [
      getSelectedAddressLabel(record.door_monitor_id, 'Input'),
      record.dfo_enabled === true ? 'DFO' : null,
      record.dotl_enabled === true ? `DOTL${SEPARATOR}${msToWholeSeconds(timeout)} s` : null,
    ]
      .filter((part): part is string => part !== null)
      .join(SEPARATOR);
  }

  // The schedule line works the other way round: on gives an empty string, and anything but true
  // gives the not configured text.
  return {
    lockRelay: label(record.lock_relay_id, 'Relay'),
    ingress: label(record.reader_one_id, 'Reader'),
    egress: egressParts.length > 0 ? egressParts.join(SEPARATOR) : NOT_CONFIGURED,
    inputMonitoring,
    scheduledAccess: record.auto_schedule_enabled === true ? '' : NOT_CONFIGURED,
  };
}
