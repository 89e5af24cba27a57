/*
 * Runs drafts and stored credentials through the functions of credentials.ts as plain table rows,
 * with no rendering and no network. The first group covers the step from what a user typed to
 * either a credential or a refusal with its message. The second covers the round trip: a stored
 * value is read into the editor's form, written back, and described for a list. The rows share no
 * state, so they can be reordered or extended freely.
 */
import {
  checkAsciiDraft,
  checkWiegandDraft,
  credentialDescription,
  cutCode,
  fromJsonCredential,
  toJsonCredential,
  WIEGAND_TOO_LARGE,
  type CheckResult,
} from './credentials';

/**
 * Matches on the message alone: `objectContaining` lets the refusal carry its title without the
 * rows having to name it.
 */
const refused = (message: string) => ({ ok: false, refusal: expect.objectContaining({ message }) });

describe('credential checks', () => {
  // The padded rows show that trimming comes before the checks: ' 000000000 ' is refused just like
  // the bare nine zeros. Codes stay strings, so ' 0042 ' becomes '0042' and not 42.
  it.each<[string, Parameters<typeof checkAsciiDraft>[0], Partial<CheckResult> | object]>([
    ['nine zeros as a PIN', { kind: 'pin', code: '000000000' }, refused('All zero card is not allowed.')],
    [
      'nine zeros as a Norvik card',
      { kind: 'norvikCard', code: ' 000000000 ' },
      refused('All zero card is not allowed.'),
    ],
    ['ten zeros as a PIN', { kind: 'pin', code: '0000000000' }, { ok: true }],
    ['a PIN with "*"', { kind: 'pin', code: '12*4' }, refused('Code must contain only digits.')],
    [
      'a card code with "*#"',
      { kind: 'norvikCard', code: '12*4#' },
      { ok: true, credential: { type: 'norvikCard', code: '12*4#' } },
    ],
    [
      'a card code with a letter',
      { kind: 'norvikCard', code: '12a' },
      refused('Code must contain only digits, * or #.'),
    ],
    [
      'a PIN keeps leading zeros',
      { kind: 'pin', code: ' 0042 ' },
      { ok: true, credential: { type: 'pin', code: '0042' } },
    ],
  ])('%s', (_name, draft, expected) => {
    // `toMatchObject` ignores properties a row leaves out, which is why the ten-zero row can give
    // just `ok: true`.
    expect(checkAsciiDraft(draft)).toMatchObject(expected);
  });

  it('cuts a typed PIN to 16 characters', () => {
    expect(cutCode('1'.repeat(20))).toBe('1'.repeat(16));
  });

  // Wiegand codes become numbers, so '007' and '00123' end up as 7 and 123. '9007199254740993' is
  // 2^53 + 1, which `Number` rounds to 9007199254740992; the safe-integer check refuses it instead
  // of passing on a different card.
  it.each<[string, Parameters<typeof checkWiegandDraft>[0], object]>([
    [
      '007 / 00123',
      { includeSiteCode: true, siteCode: '007', cardCode: '00123' },
      { ok: true, credential: { type: 'wiegandCard', siteCode: 7, cardCode: 123 } },
    ],
    [
      'no site code',
      { includeSiteCode: false, siteCode: '', cardCode: '55' },
      { ok: true, credential: { type: 'wiegandCard', cardCode: 55 } },
    ],
    [
      'a site code left empty',
      { includeSiteCode: true, siteCode: ' ', cardCode: '5' },
      refused('Site code is required when enabled.'),
    ],
    [
      'letters',
      { includeSiteCode: false, siteCode: '', cardCode: '5x' },
      refused('Site code and card code must contain only digits.'),
    ],
    [
      'a card code beyond safe integers',
      { includeSiteCode: false, siteCode: '', cardCode: '9007199254740993' },
      refused(WIEGAND_TOO_LARGE),
    ],
    [
      'a site code beyond safe integers',
      { includeSiteCode: true, siteCode: '99999999999999999', cardCode: '1' },
      refused(WIEGAND_TOO_LARGE),
    ],
  ])('Wiegand %s', (_name, draft, expected) => {
    expect(checkWiegandDraft(draft)).toMatchObject(expected);
  });
});

describe('credential wire form', () => {
  // Columns after the name: the stored JSON, the JSON expected back, and the list text. The two
  // JSON values differ in one row, where a null site code is left out on writing.
  it.each<[string, unknown, unknown, string]>([
    ['a PIN, listed without its digits', { Pin: { code: '4821' } }, { Pin: { code: '4821' } }, '••••'],
    ['a Norvik card', { NorvikCard: { code: '12*4#' } }, { NorvikCard: { code: '12*4#' } }, '12*4#'],
    [
      'a Wiegand card with a site code',
      { WiegandCard: { site_code: 7, card_code: 123 } },
      { WiegandCard: { site_code: 7, card_code: 123 } },
      'Site 7 / Card 123',
    ],
    [
      'a Wiegand card whose site code is null',
      { WiegandCard: { site_code: null, card_code: 9 } },
      { WiegandCard: { card_code: 9 } },
      'Card 9',
    ],
    [
      'a licence plate',
      { LicensePlate: { site_code: 252, card_code: 64952, origin_license_plate: 'ABC' } },
      { LicensePlate: { site_code: 252, card_code: 64952, origin_license_plate: 'ABC' } },
      'ABC',
    ],
    ['an unknown kind, kept as stored', { FaceScan: { id: 3 } }, { FaceScan: { id: 3 } }, 'Kept as stored'],
    // Read into empty codes, these would be written back as other credentials.
    ...(
      [
        { Pin: { code: 4821 } },
        { NorvikCard: '12*4#' },
        { WiegandCard: { site_code: '7', card_code: 123 } },
        { WiegandCard: { site_code: 7 } },
        { LicensePlate: { card_code: 64952, origin_license_plate: 'ABC' } },
      ] as const
    ).map((odd): [string, unknown, unknown, string] => [
      `${JSON.stringify(odd)}, not of its kind's shape, kept as stored`,
      odd,
      odd,
      'Kept as stored',
    ]),
  ])('reads and writes back %s', (_name, stored, written, description) => {
    // The cast lets rows pass shapes outside `CredentialJson`, such as `FaceScan`, which have to
    // survive the trip unchanged.
    const form = fromJsonCredential(stored as never);
    expect(toJsonCredential(form)).toEqual(written);
    expect(credentialDescription(form)).toBe(description);
  });
});
