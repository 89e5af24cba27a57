// The one editor for a single stored value of the controller console. It knows nothing of
// what it edits: it draws the control the field asks for, checks text as it is typed, hands
// the value to the owner's save action and goes back once the save is done.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { KeyboardAwareScrollView } from '@/ui/keyboard-aware-scroll-view';

import { formatBrontelSaveError } from '@/controller-api/save-errors';
import { Button, EditScreenHeader, MobileDropdown, SelectableChip, TextField, ThemedText } from '@/ui';
import { tokens, useTheme } from '@/ui/theme';

import {
  checkEditFieldText,
  editFieldText,
  useEditFieldStore,
  type ChoiceEditFieldConfig,
  type EditFieldConfig,
  type EditFieldValue,
} from './edit-field-store';

interface Visit {
  config: EditFieldConfig | undefined;
  working: string;
  /** The text check's message, or a failed pick's save error. */
  message: string | undefined;
}

const freshVisit = (config: EditFieldConfig | undefined): Visit => ({
  config,
  working: config ? editFieldText(config) : '',
  message: undefined,
});

export function EditFieldScreen() {
  const router = useRouter();
  const colours = useTheme();
  const config = useEditFieldStore((state) => state.config);
  const onSave = useEditFieldStore((state) => state.onSave);
  const close = useEditFieldStore((state) => state.close);

  const [visit, setVisit] = useState<Visit>(() => freshVisit(config));
  // A new hand-over starts the visit afresh.
  let current = visit;
  if (visit.config !== config) {
    current = freshVisit(config);
    setVisit(current);
  }
  const { working, message } = current;
  const setWorking = (text: string, next: string | undefined) =>
    setVisit((v) => ({ ...v, working: text, message: next }));

  const [saving, setSaving] = useState(false);
  // Presses within one frame see the same render; the ref turns the second away at once.
  const savingNow = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (!config) return <View style={[styles.fill, { backgroundColor: colours.background }]} />;

  const goBack = () => {
    if (router.canGoBack()) router.back();
  };

  const cancel = () => {
    close();
    goBack();
  };

  /** One save at a time; on success the hand-over is closed and the editor goes back once. */
  const save = async (value: EditFieldValue, onFailure?: (error: unknown) => void) => {
    if (!onSave || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const savedFor = config;
    try {
      await onSave(value);
      // Left meanwhile (Cancel or the back action): going back now would leave the opener too.
      if (useEditFieldStore.getState().config === savedFor) close();
      if (mounted.current) goBack();
    } catch (error) {
      if (mounted.current && useEditFieldStore.getState().config === savedFor) onFailure?.(error);
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const header = (rightAction?: ReactNode) => (
    <EditScreenHeader title={`Edit ${config.label}`} onCancel={cancel} rightAction={rightAction} />
  );

  let control: ReactNode;
  let right: ReactNode;

  if (config.type === 'text') {
    const changed = working !== editFieldText(config);
    const canSave = changed && message === undefined && !saving;
    const pressSave = () => {
      if (!onSave || savingNow.current) return;
      const failed = checkEditFieldText(config, working);
      if (failed !== undefined) {
        setWorking(working, failed);
        return;
      }
      void save(working);
    };
    right = (
      <Button colour="brontelAction" size="small" disabled={!canSave} onPress={pressSave}>
        {saving ? 'Saving...' : 'Save'}
      </Button>
    );
    control = (
      <View style={styles.field}>
        <TextField
          accessibilityLabel={config.label}
          value={working}
          onChangeText={(text) => setWorking(text, checkEditFieldText(config, text))}
          multiline={config.multiline}
          placeholder={config.placeholder}
          keyboardType={config.keyboardType}
          returnKeyType={config.multiline ? 'default' : 'done'}
          style={config.multiline ? styles.multiline : undefined}
        />
        {message !== undefined ? (
          <ThemedText style={[styles.message, { color: colours.danger }]}>{message}</ThemedText>
        ) : null}
      </View>
    );
  } else if (config.type === 'toggle') {
    control = (
      <View style={styles.toggleLine}>
        <ThemedText style={styles.toggleLabel}>{config.label}</ThemedText>
        <Switch
          accessibilityLabel={config.label}
          value={config.value}
          disabled={saving}
          onValueChange={(next) => void save(next)}
          trackColor={{ false: colours.border, true: colours.accent }}
          thumbColor={colours.surface}
        />
      </View>
    );
  } else {
    control = (
      <ChoiceControl
        config={config}
        working={working}
        message={message}
        onPick={(value) => {
          // One pick at a time: a second pick while the first is stored would go back twice.
          if (savingNow.current) return;
          setWorking(value, undefined);
          // A pick that was not stored must not stay shown as chosen.
          void save(value, (error) => setWorking(editFieldText(config), formatBrontelSaveError(error)));
        }}
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colours.background }]}>
      {header(right)}
      <KeyboardAwareScrollView
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
        contentContainerStyle={styles.content}
      >
        {control}
      </KeyboardAwareScrollView>
    </View>
  );
}

function ChoiceControl({
  config,
  working,
  message,
  onPick,
}: {
  config: ChoiceEditFieldConfig;
  working: string;
  message: string | undefined;
  onPick: (value: string) => void;
}) {
  const colours = useTheme();
  return (
    <View style={styles.field}>
      {config.type === 'select' ? (
        <MobileDropdown
          accessibilityLabel={config.label}
          options={config.options}
          value={working}
          onChange={onPick}
        />
      ) : (
        <View style={styles.chips}>
          {config.options.map((option) => (
            <SelectableChip
              key={option.value}
              label={option.label}
              selected={option.value === working}
              onPress={() => onPick(option.value)}
            />
          ))}
        </View>
      )}
      {message !== undefined ? (
        <ThemedText accessibilityRole="alert" style={[styles.message, { color: colours.danger }]}>
          {message}
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: tokens.space.xl, gap: tokens.space.lg },
  field: { gap: tokens.space.sm },
  multiline: { height: 120, textAlignVertical: 'top' },
  message: { fontSize: tokens.fontSize.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: tokens.space.sm },
  toggleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toggleLabel: { flex: 1 },
});
