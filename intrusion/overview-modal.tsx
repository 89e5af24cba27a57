// The full-screen modal in which an area's zones and doors are shown, with the session's time
// left in view and a toast host of its own, so toasts raised while it is open are seen.
import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { Button } from '@/ui/button';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import { StatusGlyph } from './area-indicator';
import { useIntrusionControl } from './intrusion-control-provider';
import { formatTime } from './panel-status';

/**
 * The caller owns the open state. `buttons` replaces the default Close button in the footer; null
 * or undefined brings that button back, while `false` leaves the footer empty, since only `??`
 * decides.
 */
export interface OverviewModalProps {
  title?: string;
  isModalOpen: boolean;
  setIsModalOpen: (open: boolean) => void;
  buttons?: ReactNode;
  children?: ReactNode;
}

/**
 * Follows `isModalOpen` and never hides itself: closing only asks the caller through
 * `setIsModalOpen(false)`, and the modal stays up until the prop changes.
 */
export function OverviewModal({
  title = 'Zones overview',
  isModalOpen,
  setIsModalOpen,
  buttons,
  children,
}: OverviewModalProps) {
  const colours = useTheme();
  // Read inside the modal, so the time shown at the top follows each change of the session clock
  // while it is open.
  const { remainingSeconds } = useIntrusionControl();
  // One function for the header's cross, the default footer button and the system's close request,
  // so all three leave by the same path.
  const close = () => setIsModalOpen(false);
  // `onRequestClose` answers the Android back button, which would otherwise do nothing here. A
  // native modal is drawn above the app's other views, so a toast host outside it would be
  // covered. `Toast` comes last so that it lies over the panel.
  return (
    <Modal visible={isModalOpen} animationType="fade" onRequestClose={close} statusBarTranslucent>
      <SafeAreaView style={[styles.fill, { backgroundColor: colours.background }]} testID="overview-modal">
        <ThemedText type="error" style={styles.time} testID="modal-time-left">
          {formatTime(remainingSeconds)}
        </ThemedText>
        <View style={[styles.panel, { backgroundColor: colours.background, shadowColor: colours.text }]}>
          <View style={[styles.header, { borderBottomColor: colours.border }]}>
            <ThemedText type="subtitle" style={styles.title}>
              {title}
            </ThemedText>
            <Button
              colour="pale"
              accessibilityLabel="Close overview"
              onPress={close}
              leadingIcon={<StatusGlyph name="close" size={24} color={colours.textMuted} />}
            />
          </View>
          <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
            {children}
          </ScrollView>
          <View style={[styles.footer, { borderTopColor: colours.border }]}>
            {buttons ?? (
              <Button colour="secondary" size="large" style={styles.stretch} onPress={close}>
                Close
              </Button>
            )}
          </View>
        </View>
        <Toast />
      </SafeAreaView>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` clips the header to the panel's rounded top corners. The negative shadow
 * offset casts the shadow upward, over the time; `elevation` is the Android counterpart of the iOS
 * shadow settings. `fill` serves both the safe area and the scroll view, which takes the height
 * left between header and footer.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  time: {
    textAlign: 'center',
    fontSize: tokens.fontSize._3xl,
    lineHeight: undefined,
    fontWeight: tokens.fontWeight.semibold,
    paddingVertical: tokens.space.sm,
  },
  panel: {
    flex: 1,
    borderTopLeftRadius: tokens.rounding._2xl,
    borderTopRightRadius: tokens.rounding._2xl,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: tokens.space.lg,
    paddingVertical: tokens.space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1 },
  body: { padding: tokens.space.lg, gap: tokens.space.md },
  footer: {
    flexDirection: 'row',
    gap: tokens.space.md,
    padding: tokens.space.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  stretch: { flex: 1 },
});
