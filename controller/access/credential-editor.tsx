// The credentials card of the user editor: the user's credentials, one draft at a time through
// an editor per kind, and removal. The list belongs to the caller.
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { Button, IconSymbol, ListGroup, showAlert, TextField, ThemedText } from '@/ui';
import { palette, tokens, useTheme } from '@/ui/theme';

import {
  checkAsciiDraft,
  checkWiegandDraft,
  credentialDescription,
  credentialLabel,
  cutCode,
  startDraft,
  type CheckResult,
  type CredentialDraft,
  type CredentialForm,
  type CredentialKind,
} from './credentials';
import { encodeLicensePlate, MAXIMUM_LICENSE_PLATE_LENGTH, sha1 } from './licence-plate';

/**
 * The caller owns the list: onChange receives a whole new array and the one passed in is not
 * changed. The maximum sets both the count in the title and the point where adding stops.
 */
export interface CredentialEditorProps {
  credentials: readonly CredentialForm[];
  maximumCredentials: number;
  onChange: (credentials: CredentialForm[]) => void;
  disabled?: boolean;
}

const ADD_BUTTONS: readonly { label: string; kind: CredentialKind }[] = [
  { label: '+ PIN', kind: 'pin' },
  { label: '+ Wiegand Card', kind: 'wiegandCard' },
  { label: '+ Norvik Card', kind: 'norvikCard' },
  { label: '+ License Plate', kind: 'licensePlate' },
];

/**
 * Shows either the list or the editor of the one open draft. The draft lives in this component's
 * state, so the caller hears nothing of it until a confirmed credential is appended; cancelling
 * simply discards it.
 */
export function CredentialEditor({
  credentials,
  maximumCredentials,
  onChange,
  disabled = false,
}: CredentialEditorProps) {
  const colours = useTheme();
  const [draft, setDraft] = useState<CredentialDraft | undefined>();
  // At or above the limit, so a user who already holds more than the maximum cannot add either,
  // yet can still remove.
  const full = credentials.length >= maximumCredentials;

  // The draft editors call this only with a credential that has passed its check. It closes the
  // draft as well, which brings the list back.
  const confirm = (credential: CredentialForm) => {
    onChange([...credentials, credential]);
    setDraft(undefined);
  };
  const cancel = () => setDraft(undefined);

  // Shared by the three editors. Each one hands back its whole draft on every change, so the state
  // setter can serve as onChange directly.
  const editing = { onChange: setDraft, onConfirm: confirm, onCancel: cancel, disabled };
  let body;
  // Testing the kind narrows the draft's type, so each editor gets only the shape it handles.
  if (draft?.kind === 'pin' || draft?.kind === 'norvikCard') {
    body = <AsciiDraftEditor draft={draft} {...editing} />;
  } else if (draft?.kind === 'wiegandCard') {
    body = <WiegandDraftEditor draft={draft} {...editing} />;
  } else if (draft?.kind === 'licensePlate') {
    body = <LicensePlateDraftEditor draft={draft} {...editing} />;
  } else {
    // Credentials have no id here and two may be equal, so position serves as the key and for
    // removal: of two equal PINs, only the one pressed goes.
    body = credentials.map((credential, index) => (
      <ListGroup.Item
        key={index}
        label={credentialLabel(credential)}
        description={credentialDescription(credential)}
        addSeparator={index < credentials.length - 1}
        rightElement={
          <Button
            colour="danger"
            size="tiny"
            disabled={disabled}
            accessibilityLabel={`Remove ${credentialLabel(credential)} ${index + 1}`}
            leadingIcon={<IconSymbol name="trash" size={12} color={palette.white} />}
            onPress={() => onChange(credentials.filter((_, i) => i !== index))}
          >
            Remove
          </Button>
        }
      />
    ));
  }

  // The title counts confirmed credentials, so an open draft does not raise it. The add buttons
  // are off during a draft because starting another would replace it. An empty list maps to an
  // empty array, which draws nothing, hence the separate "No credentials." text.
  return (
    <ListGroup.Card
      title={`Credentials ${credentials.length}/${maximumCredentials}`}
      titleRight={
        <View style={styles.addButtons}>
          {ADD_BUTTONS.map(({ label, kind }) => (
            <Button
              key={kind}
              colour="brontelAction"
              size="tiny"
              disabled={disabled || full || draft !== undefined}
              onPress={() => setDraft(startDraft(kind))}
            >
              {label}
            </Button>
          ))}
        </View>
      }
    >
      {body ?? null}
      {!draft && credentials.length === 0 ? (
        <ThemedText style={{ color: colours.textMuted }}>No credentials.</ThemedText>
      ) : null}
    </ListGroup.Card>
  );
}

export interface EditorActionsProps {
  onCancel: () => void;
  onConfirm: () => void;
  confirmDisabled: boolean;
  isConfirming?: boolean;
}

/**
 * While confirming, both buttons are off, so work in progress can be neither cancelled nor started
 * twice. confirmDisabled alone leaves Cancel usable, which lets the user abandon an empty draft.
 */
export function EditorActions({
  onCancel,
  onConfirm,
  confirmDisabled,
  isConfirming = false,
}: EditorActionsProps) {
  return (
    <View style={styles.actions}>
      <Button colour="ghost" size="small" disabled={isConfirming} onPress={onCancel}>
        Cancel
      </Button>
      <Button
        colour="brontelAction"
        size="small"
        disabled={confirmDisabled || isConfirming}
        isLoading={isConfirming}
        onPress={onConfirm}
      >
        Confirm
      </Button>
    </View>
  );
}

/** Hands a checked draft's credential on, or shows why the check refused it. */
function passChecked(result: CheckResult, onConfirm: (credential: CredentialForm) => void) {
  // On a refusal onConfirm is not called, so the draft stays open with its text for the user to
  // correct.
  if (result.ok) onConfirm(result.credential);
  else showAlert(result.refusal.title, result.refusal.message);
}

/**
 * D ties the two directions together: an editor given a draft of one kind must hand back the same
 * kind, which it does by spreading the old draft and replacing a field.
 */
interface DraftEditorProps<D extends CredentialDraft> {
  draft: D;
  onChange: (draft: D) => void;
  onConfirm: (credential: CredentialForm) => void;
  onCancel: () => void;
  disabled: boolean;
}

/**
 * Serves PINs and Norvik cards, which differ here only in label and keyboard; the rules for each
 * kind are left to checkAsciiDraft.
 */
export function AsciiDraftEditor({
  draft,
  onChange,
  onConfirm,
  onCancel,
  disabled,
}: DraftEditorProps<Extract<CredentialDraft, { kind: 'pin' | 'norvikCard' }>>) {
  const label = credentialLabel(draft);
  // The content is checked on Confirm and not while typing, where the code is only cut to length:
  // 20 digits become 16, but "12*4" stays as it is.
  const confirm = () => passChecked(checkAsciiDraft(draft), onConfirm);
  // The keyboard type is only a hint, since pasted text or a hardware keyboard can bring other
  // characters, so it does not replace the check. Confirm stays off while the code is blank.
  return (
    <View style={styles.draft}>
      <TextField
        accessibilityLabel={`${label} code`}
        placeholder={`Enter ${label} code`}
        value={draft.code}
        onChangeText={(code) => onChange({ ...draft, code: cutCode(code) })}
        keyboardType={draft.kind === 'pin' ? 'number-pad' : 'phone-pad'}
        editable={!disabled}
        autoFocus
      />
      <EditorActions
        onCancel={onCancel}
        onConfirm={confirm}
        confirmDisabled={disabled || draft.code.trim() === ''}
      />
    </View>
  );
}

/**
 * Both codes stay text while they are edited, so a field can be empty or keep its leading zeros.
 * The check turns them into numbers: "007" and "00123" become 7 and 123.
 */
export function WiegandDraftEditor({
  draft,
  onChange,
  onConfirm,
  onCancel,
  disabled,
}: DraftEditorProps<Extract<CredentialDraft, { kind: 'wiegandCard' }>>) {
  const colours = useTheme();
  const confirm = () => passChecked(checkWiegandDraft(draft), onConfirm);
  // The site code is required only when it is included: with the switch off, card "123" alone can
  // be confirmed; with it on, both fields need text.
  const confirmDisabled =
    disabled || draft.cardCode.trim() === '' || (draft.includeSiteCode && draft.siteCode.trim() === '');
  // Turning the switch off also empties the site code, so no unseen value stays in the draft and
  // turning it on again starts blank. The site field stays visible but is dimmed and cannot be
  // edited.
  return (
    <View style={[styles.draft, styles.framed, { borderColor: colours.border }]}>
      <View style={styles.switchLine}>
        <View style={styles.flex}>
          <ThemedText>Site Code</ThemedText>
          <ThemedText style={{ color: colours.textMuted }}>Include a site code with this card</ThemedText>
        </View>
        <Switch
          accessibilityLabel="Site Code"
          value={draft.includeSiteCode}
          disabled={disabled}
          onValueChange={(on) =>
            onChange({ ...draft, includeSiteCode: on, siteCode: on ? draft.siteCode : '' })
          }
        />
      </View>
      <TextField
        accessibilityLabel="Site code"
        placeholder="0"
        keyboardType="number-pad"
        value={draft.siteCode}
        editable={draft.includeSiteCode && !disabled}
        style={draft.includeSiteCode ? undefined : { opacity: 0.5 }}
        onChangeText={(siteCode) => onChange({ ...draft, siteCode })}
      />
      <ThemedText>Card Code</ThemedText>
      <TextField
        accessibilityLabel="Card code"
        placeholder="0"
        keyboardType="number-pad"
        value={draft.cardCode}
        editable={!disabled}
        autoFocus
        onChangeText={(cardCode) => onChange({ ...draft, cardCode })}
      />
      <EditorActions onCancel={onCancel} onConfirm={confirm} confirmDisabled={confirmDisabled} />
    </View>
  );
}

/**
 * Unlike the other editors, this one confirms asynchronously, because the plate must first be
 * encoded into a site code and a card code.
 */
export function LicensePlateDraftEditor({
  draft,
  onChange,
  onConfirm,
  onCancel,
  disabled,
}: DraftEditorProps<Extract<CredentialDraft, { kind: 'licensePlate' }>>) {
  // While true, the field and both buttons are locked, so the plate cannot change between the
  // start of the encoding and its result.
  const [encoding, setEncoding] = useState(false);
  const confirm = async () => {
    const plate = draft.plate.trim();
    // Lower case is refused, not converted; the field's capitalising is only a keyboard hint. This
    // runs before the encoding flag is set, so returning early leaves nothing to undo.
    if (/[a-z]/.test(plate)) {
      showAlert('Invalid License Plate', 'License plates must use uppercase letters and numbers only.');
      return;
    }
    setEncoding(true);
    try {
      // A plate the encoder does not accept makes it reject, which leads to the alert below with
      // the draft still open.
      const encoded = await encodeLicensePlate(plate, sha1);
      // Cleared before onConfirm, which closes the draft and so takes this editor off the screen.
      setEncoding(false);
      onConfirm({
        type: 'licensePlate',
        siteCode: encoded.siteCode,
        cardCode: encoded.userCode,
        originPlate: plate,
      });
    } catch (error) {
      setEncoding(false);
      // Falls back to a general text when the thrown value is no Error or its message is empty.
      const message =
        error instanceof Error && error.message ? error.message : 'Unable to encode license plate.';
      showAlert('Invalid License Plate', message);
    }
  };
  // The length limit applies to the raw text, so outer spaces count towards it although they are
  // trimmed on Confirm. The promise of confirm is dropped on purpose with void, as the function
  // reports encoding failures itself.
  return (
    <View style={styles.draft}>
      <TextField
        accessibilityLabel="License plate"
        placeholder="Enter license plate"
        maxLength={MAXIMUM_LICENSE_PLATE_LENGTH}
        autoCapitalize="characters"
        autoCorrect={false}
        value={draft.plate}
        editable={!disabled && !encoding}
        autoFocus
        onChangeText={(plate) => onChange({ ...draft, plate })}
      />
      <EditorActions
        onCancel={onCancel}
        onConfirm={() => void confirm()}
        confirmDisabled={disabled || draft.plate.trim() === ''}
        isConfirming={encoding}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  addButtons: {
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: tokens.space.xs,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: tokens.space.sm },
  draft: { gap: tokens.space.sm, padding: tokens.space.sm },
  framed: { borderWidth: 1, borderRadius: tokens.rounding.normal },
  switchLine: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.md },
  flex: { flex: 1 },
});
