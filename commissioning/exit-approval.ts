// Leaving the wizard: an exit the wizard approves itself passes the guard once without a question,
// and while the wizard is on its way out its steps start no new Bluetooth work.
import { createContext, useContext } from 'react';

let approved = false;

export function approveWizardExit(): void {
  approved = true;
}

/** True once after an approval. */
export function takeWizardExitApproval(): boolean {
  const was = approved;
  approved = false;
  return was;
}

export const WizardLeavingContext = createContext(false);

export const useWizardLeaving = () => useContext(WizardLeavingContext);
