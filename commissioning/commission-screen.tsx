// The commissioning route's screen: the wizard, with what completion and cancelling do.
import { useRouter } from 'expo-router';
import { useLayoutEffect } from 'react';

import { resetCommissionWizard } from './commission-wizard';
import { approveWizardExit, takeWizardExitApproval } from './exit-approval';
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
    takeWizardExitApproval();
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
    if (siteId) {
      // The new site opens on top; the wizard stays beneath with the link to the controller up,
      // until the controller drops it or the wizard is left.
      router.push({ pathname: '/brontel/[id]/site', params: { id: siteId } });
      return;
    }
    // An answer that named no site: the wizard gives way to the site list and ends the link.
    approveWizardExit();
    router.dismissTo('/sites');
  };

  return <CommissionWizard onComplete={onComplete} onCancel={() => router.back()} />;
}
