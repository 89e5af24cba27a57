// The submission: the draft check, the cloud's commission request, then the controller's time zone
// and the end of its commissioning mode. The outcome goes into the wizard store for step 5.
import { useEffect, useRef, useState } from 'react';

import { readError } from '@/app-shell/errors';
import { nonBlankText } from '@/app-shell/outside-values';
import { isPlinthError } from '@/cloud-api/api-client';
import { useCommissionBrontelSite } from '@/cloud-api/hooks';
import { finaliseCommissioningDraft } from '@/controller-api/commissioning-draft';
import { useCommandDispatch, useTimezoneSet } from '@/controller-api/hooks';

import { useCommissionWizard } from './commission-wizard';

export const DEVICE_NOT_FOUND = 'DEVICE_NOT_FOUND';
export const TIMEZONE_WARNING =
  'Site created, but the device timezone could not be set. You can update it later from Device Settings.';
export const COMMISSIONING_MODE_WARNING =
  'Site created, but the device could not be marked as commissioned. You can finalise commissioning from Device Settings.';

const END_COMMISSIONING = { set_commissioning_mode: { enable: false } } as const;

/** What step 5 shows for a failure that says nothing of its own. */
export const UNKNOWN_COMMISSION_ERROR = 'An unknown error occurred';

const messageOf = (error: unknown): string => readError(error).message ?? '';

function fieldLines(field: string, value: unknown): string[] {
  const prefix = field === 'non_field_errors' ? '' : `${field.replace(/_/g, ' ')}: `;
  // A field may also carry one text; anything else, and a blank text, has nothing to show.
  const messages: unknown[] = Array.isArray(value) ? value : [value];
  return messages.flatMap((m) => nonBlankText(m) ?? []).map((m) => `${prefix}${m}`);
}

/** The cloud's field errors as lines: a text whole, a list line by line, a record field by field. */
export function fieldErrorText(fields: unknown): string {
  if (typeof fields === 'string') return fields;
  if (Array.isArray(fields)) return fields.flatMap((m) => nonBlankText(m) ?? []).join('\n');
  if (typeof fields !== 'object' || fields === null) return '';
  return Object.entries(fields)
    .flatMap(([field, value]) => fieldLines(field, value))
    .join('\n');
}

/** What step 5 shows for a failed commission request; never a blank text. */
export function commissionFailureText(error: unknown): string {
  if (readError(error).status === 404) return DEVICE_NOT_FOUND;
  const validation = isPlinthError(error) && error.isValidationError();
  const text = validation ? fieldErrorText(error.fields) : '';
  if (text.trim() !== '') return text;
  const message = validation ? error.message : messageOf(error);
  return nonBlankText(message) ?? UNKNOWN_COMMISSION_ERROR;
}

function siteIdOf(answer: unknown): string {
  const id = (answer as { site_id?: unknown } | null)?.site_id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

export interface CommissionSubmission {
  submit(): Promise<void>;
  /** The commission request is in flight. */
  inFlight: boolean;
  /** The id of the site this frame's submission created, once it has. */
  createdSiteId: string | undefined;
}

export function useCommissionSubmission(): CommissionSubmission {
  const commission = useCommissionBrontelSite();
  const timezoneSet = useTimezoneSet();
  const commandDispatch = useCommandDispatch();
  const [createdSiteId, setCreatedSiteId] = useState<string | undefined>(undefined);
  // A wizard that was left has been reset: a late outcome must not land in the next one.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    const { data, updateData, setStepValid } = useCommissionWizard.getState();
    let request;
    try {
      request = finaliseCommissioningDraft(
        {
          site_name: data.siteName,
          serial_number: data.brontelSerial,
          psk: data.psk,
          address: data.address,
          ...(data.timezone ? { timezone: data.timezone } : {}),
          invitees: data.inviteeEmails,
        },
        { wifiConnected: data.wifiConnected },
      );
    } catch (error) {
      updateData({
        commissionStatus: 'error',
        commissionError: nonBlankText(messageOf(error)) ?? 'Commission data is invalid',
      });
      return;
    }
    const serial = data.brontelSerial.trim();
    const timezone = data.timezone;

    updateData({ commissionStatus: 'commissioning', commissionError: '' });
    let answer: unknown;
    try {
      answer = await commission.mutateAsync(request);
    } catch (error) {
      if (!shown.current) return;
      updateData({ commissionStatus: 'error', commissionError: commissionFailureText(error) });
      setStepValid(true);
      return;
    }

    // The site exists now: both follow-ups are sent even if the wizard was left meanwhile.
    const warnings: string[] = [];
    if (timezone) {
      try {
        await timezoneSet.mutateAsync({ serial, data: { timezone } });
      } catch {
        warnings.push(TIMEZONE_WARNING);
      }
    }
    try {
      await commandDispatch.mutateAsync({ serial, data: END_COMMISSIONING });
    } catch {
      warnings.push(COMMISSIONING_MODE_WARNING);
    }
    if (!shown.current) return;

    const siteId = siteIdOf(answer);
    const { updateData: write, setStepValid: setValid } = useCommissionWizard.getState();
    write({
      commissionStatus: 'success',
      createdSiteId: siteId,
      // Every warning: a controller still in commissioning mode must not hide behind the time zone's.
      commissionError: warnings.length > 0 ? warnings.join('\n') : undefined,
    });
    setValid(true);
    setCreatedSiteId(siteId);
  };

  return { submit, inFlight: commission.isPending, createdSiteId };
}
