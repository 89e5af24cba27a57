// The frame of the maintenance screens' confirmation dialogs: a card over a dimmed backdrop, an
// icon in the dialog's accent before its title, and an optional close button.
import type { ComponentProps, ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Button } from '@/ui/button';
import { MaterialIcons } from '@/ui/icons';
import { ThemedText } from '@/ui/themed-text';
import { palette, tokens, useTheme } from '@/ui/theme';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

interface ConsoleDialogProps {
  visible: boolean;
  title: string;
  icon: GlyphName;
  accent: string;
  /** The system back gesture. */
  onRequestClose: () => void;
  /** With it, a close button in the title row. */
  close?: { disabled: boolean; onPress: () => void };
  /** No card while there is none: a dialog whose subject has gone fades out empty. */
  children: ReactNode;
}

export function ConsoleDialog({
  visible,
  title,
  icon,
  accent,
  onRequestClose,
  close,
  children,
}: ConsoleDialogProps) {
  const colours = useTheme();
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        {children ? (
          <View
            role="dialog"
            aria-label={title}
            style={[styles.dialog, { backgroundColor: colours.surface, borderColor: colours.border }]}
          >
            <View style={styles.header}>
              <MaterialIcons name={icon} size={24} color={accent} />
              <ThemedText type="subtitle" style={styles.grow}>
                {title}
              </ThemedText>
              {close ? (
                <Button
                  colour="pale"
                  size="tiny"
                  accessibilityLabel="Close"
                  disabled={close.disabled}
                  onPress={close.onPress}
                  leadingIcon={<MaterialIcons name="close" size={18} color={colours.text} />}
                />
              ) : null}
            </View>
            {children}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: tokens.space.lg,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    gap: tokens.space.md,
    padding: tokens.space.lg,
    borderRadius: tokens.rounding.lg,
    borderWidth: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm },
  grow: { flex: 1 },
});
