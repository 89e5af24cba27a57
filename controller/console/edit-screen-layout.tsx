/*
 * Lays out an edit form whose state stays with its caller: presses go straight to onCancel and
 * onSave, and the Save button's label and disabled state come from props. The header sits outside
 * the scroll view, so it stays in place while the children scroll.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, EditScreenHeader } from '@/ui';
import { tokens, useTheme } from '@/ui/theme';

export interface EditScreenLayoutProps {
  title: string;
  /**
   * Passed on to the header even when undefined, whereas saveLabel falls back to "Save" here.
   */
  cancelLabel?: string;
  onCancel: () => void;
  onSave: () => void;
  saveDisabled?: boolean;
  saveLabel?: string;
  children?: ReactNode;
}

/** A full-screen form: the edit header with cancel and save over a scrolling column. */
export function EditScreenLayout({
  title,
  cancelLabel,
  onCancel,
  onSave,
  saveDisabled = false,
  saveLabel = 'Save',
  children,
}: EditScreenLayoutProps) {
  const colours = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colours.background }]}>
      <EditScreenHeader
        title={title}
        cancelLabel={cancelLabel}
        onCancel={onCancel}
        rightAction={
          <Button
            colour="ghost"
            size="small"
            withBorder={false}
            disabled={saveDisabled}
            onPress={onSave}
            labelStyle={{ color: colours.accent, fontSize: tokens.fontSize.md }}
          >
            {saveLabel}
          </Button>
        }
      />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <SafeAreaView edges={['bottom']} style={styles.column}>
          {children}
        </SafeAreaView>
      </ScrollView>
    </View>
  );
}

/**
 * The root and the scroll view share fill, so the scroll view takes the height left below the
 * header.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: tokens.space.xl, gap: tokens.space.md },
});
