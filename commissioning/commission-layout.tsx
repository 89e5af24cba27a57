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

interface RemoveEvent {
  preventDefault(): void;
  data: { action: { type: string; payload?: unknown } };
}

interface RootNavigation {
  addListener(event: 'beforeRemove', listener: (event: RemoveEvent) => void): () => void;
  dispatch(action: RemoveEvent['data']['action']): void;
  goBack(): void;
}

export const CONNECTION_LOST_TITLE = 'Connection Lost';

function targetName(action: RemoveEvent['data']['action']): string | undefined {
  const payload = action.payload;
  if (typeof payload !== 'object' || payload === null) return undefined;
  const name = (payload as { name?: unknown }).name;
  return typeof name === 'string' ? name : undefined;
}

export function CommissionLayout() {
  // The root stack's navigation of this route: goBack removes exactly the commissioning route.
  const navigation = useNavigation() as unknown as RootNavigation;
  const focused = useIsFocused();
  const connectionError = useBLE((state) => state.connectionError);
  const leaving = useRef(false);
  const [onTheWayOut, setOnTheWayOut] = useState(false);

  useEffect(() => {
    // Only while the wizard is on top: after completion the new site's screen covers it.
    if (!connectionError || !focused) return;
    showAlert(CONNECTION_LOST_TITLE, 'Lost connection to the Brontel device.', [
      { text: 'OK', onPress: () => navigation.goBack() },
    ]);
  }, [connectionError, focused, navigation]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        const action = event.data.action;
        if (targetName(action)?.includes('commission')) return;
        const { connectionError: linkError, actions } = useBLE.getState();
        if (takeWizardExitApproval() || linkError) {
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
      <WizardLeavingContext.Provider value={onTheWayOut}>
        <Stack screenOptions={{ headerShown: false }} />
      </WizardLeavingContext.Provider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
