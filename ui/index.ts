// The widget kit in one import: `import { Button, ThemedText } from '@/ui'`.
export * from '@/ui/theme';
export * from '@/ui/themed-text';
export * from '@/ui/themed-view';
export * from '@/ui/surface';
export * from '@/ui/screen-title';
export * from '@/ui/button';
export * from '@/ui/microsoft-sign-in-button';
export * from '@/ui/icon-symbol';
export * from '@/ui/detail-row';
