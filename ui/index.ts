// The widget kit in one import: `import { Button, ThemedText } from '@/ui'`.
export * from '@/ui/theme';
export * from '@/ui/themed-text';
export * from '@/ui/themed-view';
export * from '@/ui/surface';
export * from '@/ui/screen-title';
export * from '@/ui/touch-target';
export * from '@/ui/button';
export * from '@/ui/microsoft-sign-in-button';
export * from '@/ui/icon-symbol';
export * from '@/ui/detail-row';
export * from '@/ui/loading';
export * from '@/ui/error-state';
export * from '@/ui/alert';
export * from '@/ui/alert-host';
export * from '@/ui/text-field';
export * from '@/ui/mobile-dropdown';
export * from '@/ui/screen-layout';
export * from '@/ui/edit-screen-header';
export * from '@/ui/list-group';
export * from '@/ui/choice-controls';
export * from '@/ui/number-input';
export * from '@/ui/tooltip';
export * from '@/ui/badge';
export * from '@/ui/offline-banner';
// GroupGuard reads the auth provider, so it is imported from '@/ui/group-guard' and stays out of here.
