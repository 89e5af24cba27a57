import { useEffect, useRef, useState, type Ref } from 'react';
import {
  Dimensions,
  Keyboard,
  ScrollView,
  TextInput,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** How far above the keyboard's top the focused field is kept. */
  bottomOffset?: number;
  ref?: Ref<ScrollView>;
}

/**
 * A scroll view that stays usable while the on-screen keyboard is up: its content gains room
 * below for the keyboard, and a focused text field that the keyboard would cover is scrolled
 * up to `bottomOffset` above it. On edge-to-edge Android the window no longer resizes for the
 * keyboard, so this is done here, with the platform's keyboard events and no animation library.
 */
export function KeyboardAwareScrollView({
  bottomOffset = 0,
  contentContainerStyle,
  onScroll,
  scrollEventThrottle,
  keyboardShouldPersistTaps = 'handled',
  ref,
  children,
  ...rest
}: KeyboardAwareScrollViewProps) {
  const scroller = useRef<ScrollView | null>(null);
  const offsetY = useRef(0);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const height = event.endCoordinates.height;
      setKeyboardHeight(height);
      const focused = TextInput.State.currentlyFocusedInput?.();
      if (!focused || typeof focused.measureInWindow !== 'function') return;
      focused.measureInWindow((_x, y, _width, fieldHeight) => {
        const visibleBottom = Dimensions.get('window').height - height - bottomOffset;
        const covered = y + fieldHeight - visibleBottom;
        if (covered > 0) scroller.current?.scrollTo({ y: offsetY.current + covered, animated: true });
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [bottomOffset]);

  const trackScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetY.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  const setRef = (node: ScrollView | null) => {
    scroller.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) (ref as { current: ScrollView | null }).current = node;
  };

  return (
    <ScrollView
      {...rest}
      ref={setRef}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      onScroll={trackScroll}
      scrollEventThrottle={scrollEventThrottle ?? 16}
      contentContainerStyle={[
        contentContainerStyle,
        keyboardHeight > 0 ? { paddingBottom: keyboardHeight + bottomOffset } : null,
      ]}
    >
      {children}
    </ScrollView>
  );
}
