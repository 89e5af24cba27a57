// The hand-over of one stored value from a controller screen to the single-field editor: the
// owner opens the store with the field and its save action, then pushes the editor's route.
import type { KeyboardTypeOptions } from 'react-native';
import { create } from 'zustand';

export interface EditFieldOption {
  label: string;
  /** Saved as it stands; the chosen option is the one whose value equals the working value. */
  value: string;
}

interface EditFieldBase {
  /** Names the field: "Edit {label}", "{label} is required", the toggle's line. */
  label: string;
}

export interface TextEditFieldConfig extends EditFieldBase {
  type: 'text';
  value: string;
  required?: boolean;
  /** A check, not a limit on typing; absent or 0 means none. */
  maxLength?: number;
  /** The owner's own check, run after the two above. */
  validate?: (text: string) => string | undefined;
  multiline?: boolean;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
}

export interface ChoiceEditFieldConfig extends EditFieldBase {
  type: 'select' | 'chips';
  value: string;
  options: readonly EditFieldOption[];
}

export interface ToggleEditFieldConfig extends EditFieldBase {
  type: 'toggle';
  value: boolean;
}

export type EditFieldConfig = TextEditFieldConfig | ChoiceEditFieldConfig | ToggleEditFieldConfig;

/** What a save receives: the text as typed, the chosen option's value, or the switch's new state. */
export type EditFieldValue<C extends EditFieldConfig = EditFieldConfig> = C['value'];

/** Completes when the value is stored, fails when it is not. */
export type EditFieldSave<C extends EditFieldConfig = EditFieldConfig> = (
  value: EditFieldValue<C>,
) => Promise<unknown>;

export interface EditFieldState {
  config: EditFieldConfig | undefined;
  onSave: EditFieldSave | undefined;
  open: <C extends EditFieldConfig>(config: C, onSave: EditFieldSave<C>) => void;
  close: () => void;
}

export const useEditFieldStore = create<EditFieldState>()((set) => ({
  config: undefined,
  onSave: undefined,
  // The save is typed by its own field; the editor only ever calls it with that field's value.
  open: (config, onSave) => set({ config, onSave: onSave as EditFieldSave }),
  close: () => set({ config: undefined, onSave: undefined }),
}));

/** The working value's starting text. */
export function editFieldText(config: EditFieldConfig): string {
  return String(config.value);
}

/** The message for a typed text, the first rule that applies winning; none when it passes. */
export function checkEditFieldText(config: TextEditFieldConfig, text: string): string | undefined {
  if (config.required === true && text.trim() === '') return `${config.label} is required`;
  if (config.maxLength && text.length > config.maxLength) return `Max ${config.maxLength} characters`;
  return config.validate?.(text) ?? undefined;
}
