import { StyleSheet } from 'react-native';
import { BaseToast, type BaseToastProps, type ToastConfig } from 'react-native-toast-message';

import { theme, tokens } from '@/ui/theme';

// Toasts keep the light look in both schemes.
const light = theme.colours.light;

const styles = StyleSheet.create({
  success: { borderLeftColor: light.success, height: 'auto' },
  error: { borderLeftColor: light.danger, height: 'auto' },
  content: { paddingVertical: 10 },
  successTitle: { fontSize: tokens.fontSize.md, fontWeight: tokens.fontWeight.semibold },
  successText: { fontSize: tokens.fontSize.sm, fontWeight: tokens.fontWeight.normal, color: light.text },
  errorTitle: { fontSize: tokens.fontSize.md, fontWeight: tokens.fontWeight.normal },
  errorText: { fontSize: tokens.fontSize.sm, fontWeight: tokens.fontWeight.semibold, color: light.text },
});

// Zero lines means no limit: long messages wrap and the toast grows to show them whole.
const WRAP = { text1NumberOfLines: 0, text2NumberOfLines: 0 } as const;

/** The app's two toasts for the root toast host: `Toast.show({ type: 'success' | 'error', text1, text2 })`. */
export const toastConfig: ToastConfig = {
  success: (props: BaseToastProps) => (
    <BaseToast
      {...props}
      {...WRAP}
      style={styles.success}
      contentContainerStyle={styles.content}
      text1Style={styles.successTitle}
      text2Style={styles.successText}
    />
  ),
  error: (props: BaseToastProps) => (
    <BaseToast
      {...props}
      {...WRAP}
      style={styles.error}
      contentContainerStyle={styles.content}
      text1Style={styles.errorTitle}
      text2Style={styles.errorText}
    />
  ),
};
