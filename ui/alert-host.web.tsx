/*
 * Shows queued alerts in a modal and holds no state of its own. Presses go back to the store with
 * the alert's id; the store drops that alert from the queue, and the new head re-renders the host
 * with the next alert or with nothing.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { chooseAlertButton, dismissAlert, useAlertQueue, type AlertButton } from '@/ui/alert-store';
import { Button, type ButtonColour } from '@/ui/button';
import { Surface } from '@/ui/surface';
import { ThemedText } from '@/ui/themed-text';
import { palette, tokens } from '@/ui/theme';

const BUTTON_COLOURS: Record<NonNullable<AlertButton['style']>, ButtonColour> = {
  default: 'primary',
  cancel: 'secondary',
  destructive: 'danger',
};

/** Draws the oldest waiting alert as a dialog with real buttons. Mounted once at the root. */
export function AlertHost() {
  // Selecting only the head means an alert queued behind an open dialog causes no re-render.
  const alert = useAlertQueue((state) => state.queue[0]);
  if (!alert) return null;
  // Escape and backdrop presses both go through `dismissAlert`, which ignores alerts that aren't
  // cancelable, so those stay until a button is chosen. The backdrop comes before the surface so
  // the dialog lies above it. Button indexes must match the store's array, since
  // `chooseAlertButton` looks the button up by position.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dismissAlert(alert.id)}>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => dismissAlert(alert.id)}
          accessible={false}
        />
        <Surface
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          style={styles.dialog}
          testID="alert-dialog"
        >
          <ThemedText type="subtitle">{alert.title}</ThemedText>
          {alert.message ? <ThemedText>{alert.message}</ThemedText> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Button
                key={`${alert.id}-${index}`}
                colour={BUTTON_COLOURS[button.style ?? 'default'] ?? 'primary'}
                onPress={() => chooseAlertButton(alert.id, index)}
              >
                {button.text ?? 'OK'}
              </Button>
            ))}
          </View>
        </Surface>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: tokens.space.xl,
    backgroundColor: palette.dialogShade,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    padding: tokens.space.xl,
    gap: tokens.space.md,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: tokens.space.sm,
    marginTop: tokens.space.sm,
  },
});
