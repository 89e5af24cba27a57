// What every door editor shows alike around its form: the header with Cancel and the save
// action, the save error, and the views of a record still loading or not readable.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Button,
  EditScreenHeader,
  ErrorState,
  LoadingState,
  MobileDropdown,
  ScreenLayout,
  Surface,
  ThemedText,
} from '@/ui';
import { tokens, useTheme } from '@/ui/theme';

import { findIoAddressByKey, ioAddressKey, type IoAddress } from './io-addressing';
import { ioChoiceOptions, switchIoChoice, type IoChoiceState } from './io-choice';
import type { DoorEditingCycle } from './use-door-editing-cycle';

export const DOOR_LOAD_FAILED = 'Failed to load door configuration';

export interface DoorEditorFrameProps<F> {
  cycle: DoorEditingCycle<F>;
  title: string;
  /** The save action's label when idle: "Save", or the door editor's "Done". */
  saveLabel?: string;
  /** The editor's own reasons to keep the save action off. */
  saveDisabled?: boolean;
  /** The editor's own loading view; the default is a spinner alone. */
  loading?: ReactNode;
  keyboardAvoiding?: boolean;
  children?: ReactNode;
}

export interface ToggleLineProps {
  label: string;
  /** A muted line under the label. */
  hint?: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/** A two-state setting: its label, and an "On" or "Off" button that flips it. */
export function ToggleLine({ label, hint, value, onChange }: ToggleLineProps) {
  const colours = useTheme();
  return (
    <View style={styles.toggleLine}>
      <View style={styles.toggleTexts}>
        <ThemedText>{label}</ThemedText>
        {hint ? <ThemedText style={[styles.hint, { color: colours.textMuted }]}>{hint}</ThemedText> : null}
      </View>
      <Button
        size="small"
        colour={value ? 'brontelAction' : 'secondary'}
        accessibilityLabel={`${label}: ${value ? 'On' : 'Off'}`}
        onPress={() => onChange(!value)}
      >
        {value ? 'On' : 'Off'}
      </Button>
    </View>
  );
}

export function Divider() {
  const colours = useTheme();
  return <View style={[styles.divider, { backgroundColor: colours.border }]} />;
}

/** A muted line: a field's label or a hint. */
export function MutedText({ children }: { children: ReactNode }) {
  const colours = useTheme();
  return <ThemedText style={[styles.hint, { color: colours.textMuted }]}>{children}</ThemedText>;
}

/** A semi-bold heading of a surface. */
export function SurfaceHeading({ children }: { children: ReactNode }) {
  return <ThemedText type="defaultSemiBold">{children}</ThemedText>;
}

export interface IoPickerProps {
  /** Its entries: labels, with the address keys as values. */
  choices: readonly { address: IoAddress; name: string }[];
  selected?: IoAddress;
  label: string;
  placeholder: string;
  onPick: (address: IoAddress) => void;
}

/** The picker of one I/O point; its value is the chosen point's key. */
export function IoPicker({ choices, selected, label, placeholder, onPick }: IoPickerProps) {
  return (
    <MobileDropdown
      accessibilityLabel={label}
      placeholder={placeholder}
      options={choices.map((choice) => ({ label: choice.name, value: ioAddressKey(choice.address) }))}
      value={selected ? ioAddressKey(selected) : undefined}
      onChange={(key) => {
        const address = findIoAddressByKey(choices, key);
        if (address) onPick(address);
      }}
    />
  );
}

export interface IoChoiceFieldProps {
  toggleLabel: string;
  /** The muted label above the picker. */
  pickLabel: string;
  placeholder: string;
  table: readonly IoAddress[];
  kindWord: string;
  choice: IoChoiceState;
  onChange: (choice: IoChoiceState) => void;
}

/** A relay, reader or input of a door: its toggle and, while on, the picker of its point. */
export function IoChoiceField({
  toggleLabel,
  pickLabel,
  placeholder,
  table,
  kindWord,
  choice,
  onChange,
}: IoChoiceFieldProps) {
  return (
    <>
      <ToggleLine
        label={toggleLabel}
        value={choice.enabled}
        onChange={(on) => onChange(switchIoChoice(table, kindWord, on))}
      />
      {choice.enabled ? (
        <>
          <Divider />
          <MutedText>{pickLabel}</MutedText>
          <IoPicker
            choices={ioChoiceOptions(table, kindWord, choice)}
            selected={choice.selected}
            label={pickLabel}
            placeholder={placeholder}
            onPick={(selected) => onChange({ enabled: true, selected })}
          />
        </>
      ) : null}
    </>
  );
}

/** The surface an editor's settings stand in. */
export function EditorSurface({ children }: { children: ReactNode }) {
  return <Surface style={styles.section}>{children}</Surface>;
}

export function DoorSaveError({ message }: { message?: string }) {
  const colours = useTheme();
  if (!message) return null;
  return (
    <Surface variant="error" accessibilityRole="alert">
      <ThemedText style={{ color: colours.danger }}>{message}</ThemedText>
    </Surface>
  );
}

/** A save whose outcome had to be read back: not a failure, but the user must look again. */
export function DoorSaveNotice({ message }: { message?: string }) {
  if (!message) return null;
  return (
    <Surface variant="warning" accessibilityRole="alert">
      <ThemedText>{message}</ThemedText>
    </Surface>
  );
}

export function DoorEditorFrame<F>({
  cycle,
  title,
  saveLabel = 'Save',
  saveDisabled = false,
  loading,
  keyboardAvoiding = false,
  children,
}: DoorEditorFrameProps<F>) {
  const colours = useTheme();

  if (cycle.isLoading) return <>{loading ?? <LoadingState />}</>;

  if (cycle.loadFailed) {
    // The stored record is unknown: editing the default one would overwrite the real door.
    return (
      <View style={styles.fill}>
        <EditScreenHeader title={title} onCancel={cycle.cancel} />
        <ErrorState message={DOOR_LOAD_FAILED} onRetry={cycle.retryLoad} />
      </View>
    );
  }

  const saveAction = (
    <Button
      size="small"
      colour="ghost"
      withBorder={false}
      disabled={cycle.saveBlocked || saveDisabled}
      onPress={() => void cycle.save()}
      labelStyle={{ color: colours.accent }}
    >
      {cycle.isSaving ? 'Saving...' : saveLabel}
    </Button>
  );

  return (
    <ScreenLayout
      keyboardAvoiding={keyboardAvoiding}
      header={<EditScreenHeader title={title} onCancel={cycle.cancel} rightAction={saveAction} />}
    >
      <DoorSaveError message={cycle.saveError} />
      <DoorSaveNotice message={cycle.saveNotice} />
      {children}
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: { gap: tokens.space.sm },
  toggleLine: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.md },
  toggleTexts: { flex: 1, gap: tokens.space._2xs },
  hint: { fontSize: tokens.fontSize.sm },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: tokens.space.xs },
});

export const doorEditorStyles = styles;
