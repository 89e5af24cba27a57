import { initialCommissionData, useCommissionWizard } from './commission-wizard';
import { createWizardStore, DEFAULT_STEP_CONFIG, type WizardState } from './wizard-store';

interface Data {
  a: string;
  b: number;
}
const INITIAL: Data = Object.freeze({ a: 'x', b: 1 });

type Store = ReturnType<typeof createWizardStore<Data>>;
const snapshot = (store: Store) => {
  const { currentStep, isStepValid, stepConfig, data, numSteps } = store.getState();
  return { currentStep, isStepValid, stepConfig, data, numSteps };
};

describe('createWizardStore', () => {
  const at = (step: number, valid = true) => {
    const store = createWizardStore(3, INITIAL);
    store.setState({
      currentStep: step,
      isStepValid: valid,
      stepConfig: { ...DEFAULT_STEP_CONFIG, showNavigation: false },
    });
    return store;
  };

  it('starts at step 0, not valid, with the default options and the data given', () => {
    expect(snapshot(createWizardStore(3, INITIAL))).toEqual({
      currentStep: 0,
      numSteps: 3,
      isStepValid: false,
      stepConfig: DEFAULT_STEP_CONFIG,
      data: INITIAL,
    });
  });

  it.each<[string, number, (s: WizardState<Data>) => void, { currentStep: number; isStepValid: boolean }]>([
    [
      'next from the middle moves on and is not valid',
      1,
      (s) => s.goToNextStep(),
      { currentStep: 2, isStepValid: false },
    ],
    [
      'next on the last step stays and keeps validity',
      2,
      (s) => s.goToNextStep(),
      { currentStep: 2, isStepValid: true },
    ],
    [
      'back from the middle moves back and is not valid',
      1,
      (s) => s.goToPrevStep(),
      { currentStep: 0, isStepValid: false },
    ],
    [
      'back on the first step stays and keeps validity',
      0,
      (s) => s.goToPrevStep(),
      { currentStep: 0, isStepValid: true },
    ],
  ])('%s; the step options go back to the default', (_name, from, act, expected) => {
    const store = at(from);
    act(store.getState());
    expect(snapshot(store)).toMatchObject({ ...expected, stepConfig: DEFAULT_STEP_CONFIG });
  });

  it('sets options over the default, not over the current ones', () => {
    const store = createWizardStore(3, INITIAL);
    store.getState().setStepConfig({ showNavigation: false });
    store.getState().setStepConfig({ showBackButton: false });
    expect(store.getState().stepConfig).toEqual({ ...DEFAULT_STEP_CONFIG, showBackButton: false });
    store.getState().resetStepConfig();
    expect(store.getState().stepConfig).toEqual(DEFAULT_STEP_CONFIG);
  });

  it('merges data and leaves the step, its validity and the initial record alone', () => {
    const store = at(1);
    store.getState().updateData({ b: 2 });
    expect(snapshot(store)).toMatchObject({ currentStep: 1, isStepValid: true, data: { a: 'x', b: 2 } });
    expect(INITIAL).toEqual({ a: 'x', b: 1 });
    store.getState().setStepValid(false);
    expect(store.getState().isStepValid).toBe(false);
  });

  it('resets to step 0 with the record given', () => {
    const store = at(2);
    store.getState().updateData({ a: 'changed' });
    store.getState().reset(INITIAL);
    expect(snapshot(store)).toEqual({
      currentStep: 0,
      numSteps: 3,
      isStepValid: false,
      stepConfig: DEFAULT_STEP_CONFIG,
      data: INITIAL,
    });
  });
});

describe('useCommissionWizard', () => {
  it('has five steps and comes back to the initial data after any run', () => {
    const wizard = useCommissionWizard.getState();
    wizard.updateData({
      siteName: 'Depot',
      inviteeEmails: ['a@b.c'],
      commissionStatus: 'error',
      commissionError: 'x',
    });
    wizard.goToNextStep();
    wizard.setStepValid(true);
    useCommissionWizard.getState().reset(initialCommissionData);

    const state = useCommissionWizard.getState();
    expect(state).toMatchObject({ currentStep: 0, numSteps: 5, isStepValid: false });
    expect(state.data).toEqual({
      psk: '',
      ssid: 'Pretend Wifi Network',
      password: '',
      wifiConnected: false,
      siteName: '',
      address: '',
      timezone: null,
      inviteeEmails: [],
      createdSiteId: '',
      commissionStatus: 'ready',
      brontelSerial: '',
    });
    expect('commissionError' in state.data).toBe(false);
  });
});
