// The commissioning modal's layout: it raises "Connection Lost" when the controller drops the
// link, and guards every way of leaving the wizard.
import { Stack, useIsFocused, useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBLE } from '@/controller-api/ble';
import { showAlert } from '@/ui/alert';

import { resetCommissionWizard } from './commission-wizard';
import { takeWizardExitApproval, WizardLeavingContext } from './exit-approval';

interface NavigationAction {
  type: string;
  payload?: unknown;
  target?: string;
}

interface RemoveEvent {
  preventDefault(): void;
  data: { action: NavigationAction };
}

interface RootNavigation {
  addListener(event: 'beforeRemove', listener: (event: RemoveEvent) => void): () => void;
  dispatch(action: NavigationAction): void;
  getState(): { key: string };
  isFocused(): boolean;
}

export const CONNECTION_LOST_TITLE = 'Connection Lost';

function targetName(action: NavigationAction): string | undefined {
  const payload = action.payload;
  if (typeof payload !== 'object' || payload === null) return undefined;
  const name = (payload as { name?: unknown }).name;
  return typeof name === 'string' ? name : undefined;
}

export function CommissionLayout() {
  // The root stack's navigation of this route.
  const navigation = useNavigation() as unknown as RootNavigation;
  const focused = useIsFocused();
  const connectionError = useBLE((state) => state.connectionError);
  const leaving = useRef(false);
  const [onTheWayOut, setOnTheWayOut] = useState(false);

  useEffect(() => {
    // Also while the new site covers a completed wizard: its "OK" then takes only the wizard away.
    if (!connectionError) return;
    showAlert(CONNECTION_LOST_TITLE, 'Lost connection to the Brontel device.', [
      // A back aimed at this route removes it alone, whatever stands above it.
      {
        text: 'OK',
        onPress: () => navigation.dispatch({ type: 'GO_BACK', target: navigation.getState().key }),
      },
    ]);
  }, [connectionError, navigation]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        const action = event.data.action;
        if (targetName(action)?.includes('commission')) return;
        const { connectionError: linkError, actions } = useBLE.getState();
        // Covered, the wizard is a completed one beneath the new site: there is no progress to lose,
        // and a question there would hold up the site's own navigation.
        if (takeWizardExitApproval() || linkError || !navigation.isFocused()) {
          setOnTheWayOut(true);
          resetCommissionWizard();
          void actions.resetSession();
          return;
        }
        event.preventDefault();
        showAlert('Exit setup?', 'Your progress will be lost.', [
          { text: 'Stay', style: 'cancel' },
          {
            text: 'Exit',
            style: 'destructive',
            onPress: () => {
              setOnTheWayOut(true);
              resetCommissionWizard();
              void actions.resetSession().finally(() => {
                leaving.current = true;
                navigation.dispatch(action);
              });
            },
          },
        ]);
      }),
    [navigation],
  );

  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right', 'bottom']}>
      {/* A covered wizard starts no Bluetooth work beneath the new site. */}
      <WizardLeavingContext.Provider value={onTheWayOut || !focused}>
        <Stack screenOptions={{ headerShown: false }} />
      </WizardLeavingContext.Provider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
