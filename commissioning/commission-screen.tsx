// The commissioning route's screen: the wizard, with what completion and cancelling do.
import { useRouter } from 'expo-router';
import { useLayoutEffect } from 'react';

import { useBLE } from '@/controller-api/ble';

import { resetCommissionWizard } from './commission-wizard';
import { approveWizardExit } from './exit-approval';
import { Step1QRScan } from './step1-find-controller';
import { Step2Wifi } from './step2-wifi';
import { Step3Config } from './step3-config';
import { Step4Invite } from './step4-invite';
import { Step5Verify } from './step5-verify';
import { WizardContainer, WizardSteps } from './wizard-container';

export interface CommissionWizardProps {
  onComplete(siteId: string): void;
  onCancel(): void;
}

export function CommissionWizard({ onComplete, onCancel }: CommissionWizardProps) {
  // Every opening starts from step 1 with the initial data, whatever an earlier one left.
  useLayoutEffect(() => {
    resetCommissionWizard();
  }, []);

  return (
    // The store is reset only once the user confirms the exit (the layout's guard), so "Stay" keeps it.
    <WizardContainer onComplete={onComplete} onCancel={onCancel}>
      <WizardSteps>
        <Step1QRScan />
        <Step2Wifi />
        <Step3Config />
        <Step4Invite />
        <Step5Verify />
      </WizardSteps>
    </WizardContainer>
  );
}

export function CommissionScreen() {
  const router = useRouter();

  const onComplete = (siteId: string) => {
    resetCommissionWizard();
    if (!siteId) {
      // Nothing to open: leave the wizard for the site list, which reloads with the new site.
      approveWizardExit();
      router.dismissTo('/sites');
      return;
    }
    // The commissioned controller is done with: its link's end raises no "Connection Lost".
    void useBLE.getState().actions.resetSession();
    router.push({ pathname: '/brontel/[id]/site', params: { id: siteId } });
  };

  return <CommissionWizard onComplete={onComplete} onCancel={() => router.back()} />;
}
