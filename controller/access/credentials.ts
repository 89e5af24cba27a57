// A user's credentials: the wire form, the editor's form, the conversions and the checks a
// draft passes before it joins the list.
import { isDigitsOnly, PIN_CODE_MAX_LEN, type CredentialJson } from '@/controller-api';

import { NORVIK_CODE_REGEX } from './licence-plate';

export type CredentialForm =
  | { type: 'pin'; code: string }
  | { type: 'norvikCard'; code: string }
  | { type: 'wiegandCard'; siteCode?: number; cardCode: number }
  | { type: 'licensePlate'; siteCode: number; cardCode: number; originPlate: string }
  /** A stored credential of a kind the app does not know: kept and written back as it came. */
  | { type: 'other'; json: unknown };

export type CredentialDraft =
  | { kind: 'pin'; code: string }
  | { kind: 'norvikCard'; code: string }
  | { kind: 'wiegandCard'; includeSiteCode: boolean; siteCode: string; cardCode: string }
  | { kind: 'licensePlate'; plate: string };

export type CredentialKind = CredentialDraft['kind'];

export function startDraft(kind: CredentialKind): CredentialDraft {
  switch (kind) {
    case 'wiegandCard':
      return { kind, includeSiteCode: false, siteCode: '', cardCode: '' };
    case 'licensePlate':
      return { kind, plate: '' };
    default:
      return { kind, code: '' };
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A code is a whole number that counts exactly; any other stored number is kept as it came.
const isCode = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/**
 * A stored credential as the editor holds it. One whose fields are not of their kind's shape is
 * kept as it came: read into empty codes it would be written back as another credential.
 */
export function fromJsonCredential(json: CredentialJson): CredentialForm {
  if (!isRecord(json)) return { type: 'other', json };
  const raw = json as Record<string, unknown>;
  const kept: CredentialForm = { type: 'other', json };
  const fields = (key: string) => (isRecord(raw[key]) ? (raw[key] as Record<string, unknown>) : {});
  if ('Pin' in raw) {
    const code = fields('Pin').code;
    return typeof code === 'string' ? { type: 'pin', code } : kept;
  }
  if ('NorvikCard' in raw) {
    const code = fields('NorvikCard').code;
    return typeof code === 'string' ? { type: 'norvikCard', code } : kept;
  }
  if ('LicensePlate' in raw) {
    const f = fields('LicensePlate');
    if (!isCode(f.site_code) || !isCode(f.card_code) || typeof f.origin_license_plate !== 'string')
      return kept;
    return {
      type: 'licensePlate',
      siteCode: f.site_code,
      cardCode: f.card_code,
      originPlate: f.origin_license_plate,
    };
  }
  if (!('WiegandCard' in raw)) return kept;
  const f = fields('WiegandCard');
  if (!isCode(f.card_code)) return kept;
  if (f.site_code === null || f.site_code === undefined)
    return { type: 'wiegandCard', cardCode: f.card_code };
  return isCode(f.site_code) ? { type: 'wiegandCard', siteCode: f.site_code, cardCode: f.card_code } : kept;
}

export function toJsonCredential(form: CredentialForm): CredentialJson {
  switch (form.type) {
    case 'other':
      return form.json as CredentialJson;
    case 'pin':
      return { Pin: { code: form.code } };
    case 'norvikCard':
      return { NorvikCard: { code: form.code } };
    case 'wiegandCard':
      return form.siteCode === undefined
        ? { WiegandCard: { card_code: form.cardCode } }
        : { WiegandCard: { site_code: form.siteCode, card_code: form.cardCode } };
    case 'licensePlate':
      return {
        LicensePlate: {
          site_code: form.siteCode,
          card_code: form.cardCode,
          origin_license_plate: form.originPlate,
        },
      };
  }
}

const LABELS: Record<CredentialKind, string> = {
  pin: 'PIN',
  norvikCard: 'Norvik Card',
  wiegandCard: 'Wiegand Card',
  licensePlate: 'License Plate',
};

export function credentialLabel(
  credential: { type: CredentialForm['type'] } | { kind: CredentialKind },
): string {
  const kind = 'type' in credential ? credential.type : credential.kind;
  return kind === 'other' ? 'Credential' : LABELS[kind];
}

/** A PIN is a secret: lists show that there is one, never its digits. */
export const MASKED_PIN = '••••';

export function credentialDescription(credential: CredentialForm): string {
  switch (credential.type) {
    case 'pin':
      return MASKED_PIN;
    case 'norvikCard':
      return credential.code;
    case 'wiegandCard':
      return credential.siteCode === undefined
        ? `Card ${credential.cardCode}`
        : `Site ${credential.siteCode} / Card ${credential.cardCode}`;
    case 'licensePlate':
      return credential.originPlate;
    case 'other':
      return 'Kept as stored';
  }
}

/** What a typed PIN or card code keeps: its first 16 characters. */
export const cutCode = (code: string) => code.slice(0, PIN_CODE_MAX_LEN);

export interface Refusal {
  title: string;
  message: string;
}

export type CheckResult = { ok: true; credential: CredentialForm } | { ok: false; refusal: Refusal };

const refuse = (title: string, message: string): CheckResult => ({ ok: false, refusal: { title, message } });

export function checkAsciiDraft(draft: { kind: 'pin' | 'norvikCard'; code: string }): CheckResult {
  const code = draft.code.trim();
  if (code === '000000000') return refuse('Invalid Credential', 'All zero card is not allowed.');
  if (draft.kind === 'norvikCard' && !NORVIK_CODE_REGEX.test(code))
    return refuse('Invalid Credential', 'Code must contain only digits, * or #.');
  if (draft.kind === 'pin' && !isDigitsOnly(code))
    return refuse('Invalid Credential', 'Code must contain only digits.');
  return { ok: true, credential: { type: draft.kind, code } };
}

export const WIEGAND_TOO_LARGE = `Site code and card code must be at most ${Number.MAX_SAFE_INTEGER}.`;

export function checkWiegandDraft(draft: {
  includeSiteCode: boolean;
  siteCode: string;
  cardCode: string;
}): CheckResult {
  const title = 'Invalid Wiegand Card';
  const site = draft.siteCode.trim();
  const card = draft.cardCode.trim();
  if (draft.includeSiteCode && site === '') return refuse(title, 'Site code is required when enabled.');
  if (card === '') return refuse(title, 'Card code is required.');
  if ((site !== '' && !isDigitsOnly(site)) || !isDigitsOnly(card))
    return refuse(title, 'Site code and card code must contain only digits.');
  const siteCode = draft.includeSiteCode ? Number(site) : undefined;
  const cardCode = Number(card);
  // Beyond this a number loses digits: the controller would store another card.
  if (!Number.isSafeInteger(cardCode) || (siteCode !== undefined && !Number.isSafeInteger(siteCode)))
    return refuse(title, WIEGAND_TOO_LARGE);
  return {
    ok: true,
    credential:
      siteCode === undefined
        ? { type: 'wiegandCard', cardCode }
        : { type: 'wiegandCard', siteCode, cardCode },
  };
}
