// A generic step-by-step wizard store: the step shown, whether it lets the user on, the frame's
// options for that step and the wizard's data. Client state only; nothing here is saved.
import { create, type StoreApi, type UseBoundStore } from 'zustand';

export interface StepConfig {
  showNavigation: boolean;
  showProgressBar: boolean;
  showBackButton: boolean;
}

export const DEFAULT_STEP_CONFIG: Readonly<StepConfig> = Object.freeze({
  showNavigation: true,
  showProgressBar: true,
  showBackButton: true,
});

export interface WizardActions<D> {
  goToNextStep(): void;
  goToPrevStep(): void;
  setStepValid(valid: boolean): void;
  updateData(fields: Partial<D>): void;
  reset(data: D): void;
  setStepConfig(options: Partial<StepConfig>): void;
  resetStepConfig(): void;
}

export interface WizardState<D> extends WizardActions<D> {
  currentStep: number;
  numSteps: number;
  stepConfig: StepConfig;
  isStepValid: boolean;
  data: D;
}

export type WizardStore<D> = UseBoundStore<StoreApi<WizardState<D>>>;

export function createWizardStore<D extends object>(numSteps: number, initialData: D): WizardStore<D> {
  const defaults = () => ({ ...DEFAULT_STEP_CONFIG });
  return create<WizardState<D>>()((set, get) => ({
    currentStep: 0,
    numSteps,
    stepConfig: defaults(),
    isStepValid: false,
    data: initialData,

    goToNextStep: () => {
      const next = get().currentStep + 1;
      set(
        next < numSteps
          ? { stepConfig: defaults(), currentStep: next, isStepValid: false }
          : { stepConfig: defaults() },
      );
    },
    goToPrevStep: () => {
      const previous = get().currentStep - 1;
      set(
        previous >= 0
          ? { stepConfig: defaults(), currentStep: previous, isStepValid: false }
          : { stepConfig: defaults() },
      );
    },
    setStepValid: (valid) => set({ isStepValid: valid }),
    // A new record every time, so the initial data handed to reset is never changed.
    updateData: (fields) => set({ data: { ...get().data, ...fields } }),
    reset: (data) => set({ currentStep: 0, numSteps, stepConfig: defaults(), isStepValid: false, data }),
    setStepConfig: (options) => set({ stepConfig: { ...DEFAULT_STEP_CONFIG, ...options } }),
    resetStepConfig: () => set({ stepConfig: defaults() }),
  }));
}
