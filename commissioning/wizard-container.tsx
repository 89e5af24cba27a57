// The wizard's frame: progress on top, the current step in a scrolling card, and the button bar.
import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from '@/ui/keyboard-aware-scroll-view';

import { Button } from '@/ui/button';
import { tokens, useTheme } from '@/ui/theme';

import { useCommissionWizard } from './commission-wizard';
import { useCommissionSubmission } from './commission-submission';
import { BrontelProgressBar } from './progress-bar';

/** Shows only the step screen at the store's current step; the others are not mounted at all. */
export function WizardSteps({ children }: { children?: ReactNode }) {
  const currentStep = useCommissionWizard((state) => state.currentStep);
  // The order of the children decides which step is which: step 0 is the first child. toArray
  // leaves out null and false, so a child rendered conditionally would shift those after it. An
  // index past the end renders nothing.
  return <>{Children.toArray(children)[currentStep] ?? null}</>;
}

export interface WizardContainerProps {
  children?: ReactNode;
  onComplete(siteId: string): void;
  onCancel(): void;
}

/**
 * The step on screen sets isStepValid through its own effect; this frame reads it and decides what
 * the right-hand button does. It calls no navigation itself: finishing and cancelling are handed
 * to the caller.
 */
export function WizardContainer({ children, onComplete, onCancel }: WizardContainerProps) {
  const colours = useTheme();
  const { currentStep, numSteps, isStepValid, stepConfig, data, goToNextStep, goToPrevStep } =
    useCommissionWizard();
  const submission = useCommissionSubmission();
  // Steps count from 0, so with five steps the last is 4.
  const onLastStep = currentStep === numSteps - 1;
  const status = data.commissionStatus;
  // A failed submission counts as ready, so the same button tries again.
  const ready = status === 'ready' || status === 'error';
  // On the last step both the stored status and the hook's own flag block the button, so either is
  // enough to stop a second submission.
  const nextDisabled = !isStepValid || (onLastStep && (status === 'commissioning' || submission.inFlight));

  // Before the last step the button moves on. On the last one it submits while ready and, after a
  // success, leaves the wizard; during 'commissioning' no branch applies.
  const onNext = () => {
    if (!onLastStep) goToNextStep();
    else if (ready) void submission.submit();
    // A success whose answer named no site still ends the wizard (on the site list).
    else if (status === 'success') onComplete(submission.createdSiteId ?? data.createdSiteId);
  };

  // The progress bar counts from 1, hence the + 1. Taps are handled while the keyboard is open, so
  // a button inside the card reacts to the first tap. A step whose configuration hides navigation
  // loses the whole bar, Cancel included.
  return (
    <View style={[styles.fill, { backgroundColor: colours.background }]}>
      <BrontelProgressBar currentStep={currentStep + 1} complete={status === 'success'} />
      <View style={[styles.card, { backgroundColor: colours.surface, borderColor: colours.border }]}>
        <KeyboardAwareScrollView
          bottomOffset={50}
          contentContainerStyle={styles.grow}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </KeyboardAwareScrollView>
      </View>
      {stepConfig.showNavigation ? (
        <View style={styles.bar}>
          <Button colour="ghost" onPress={onCancel}>
            Cancel
          </Button>
          <View style={styles.barEnd}>
            <Button colour="secondary" disabled={currentStep === 0} onPress={goToPrevStep}>
              Back
            </Button>
            <Button
              colour={onLastStep && ready ? 'brontelAction' : 'primary'}
              disabled={nextDisabled}
              onPress={onNext}
            >
              {onLastStep ? 'Complete' : 'Next'}
            </Button>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card clips its content, which keeps scrolled text inside the rounded corners. flexGrow lets
 * a short step fill the card, while a longer one scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    flex: 1,
    marginHorizontal: tokens.space.lg,
    borderRadius: tokens.rounding.lg,
    borderWidth: 1,
    overflow: 'hidden',
  },
  grow: { flexGrow: 1, padding: tokens.space.lg },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: tokens.space.lg,
    paddingVertical: tokens.space.md,
    gap: tokens.space.sm,
  },
  barEnd: { flexDirection: 'row', gap: tokens.space.sm },
});
