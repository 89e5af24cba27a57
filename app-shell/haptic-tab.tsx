import type { GestureResponderEvent } from 'react-native';
import { PlatformPressable } from 'expo-router/react-navigation';
import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';

/** The standard tab button; the press-in is only passed on (no haptic feedback). */
export function HapticTab(props: BottomTabBarButtonProps) {
  const { onPressIn } = props;
  return (
    <PlatformPressable
      {...props}
      onPressIn={(event: GestureResponderEvent) => {
        onPressIn?.(event);
      }}
    />
  );
}
