import { forwardRef, useCallback, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
  type PressableStateCallbackType,
} from 'react-native';

/** Android's smallest touch target, in dp: a control smaller than this is easy to miss. */
export const MIN_TOUCH_TARGET = 48;

/**
 * How far a touch may land outside a drawn box of this size and still reach it, so the touch area
 * is at least 48 x 48 dp; none when the box is already that large.
 */
export function touchSlop(width: number, height: number): Insets | undefined {
  const across = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  if (across === 0 && down === 0) return undefined;
  return { top: down, bottom: down, left: across, right: across };
}

function sameInsets(a: Insets | undefined, b: Insets | undefined): boolean {
  return a?.top === b?.top && a?.bottom === b?.bottom && a?.left === b?.left && a?.right === b?.right;
}

/**
 * The overhanging box, centred on the control and sized to 48 x 48 dp or the control's own
 * size. Offsets from the edges would start inside a border (an absolute box is placed in the
 * padding box), leaving a bordered control's reach short of 48 by twice its border.
 */
function hitBox(width: number, height: number) {
  const across = Math.max(MIN_TOUCH_TARGET, width);
  const down = Math.max(MIN_TOUCH_TARGET, height);
  return {
    top: '50%',
    left: '50%',
    width: across,
    height: down,
    marginLeft: -across / 2,
    marginTop: -down / 2,
  } as const;
}

/**
 * Measures a pressable and extends its touch area to 48 x 48 dp without changing what is drawn.
 * A transparent box that overhangs the control (`hitArea`, rendered as its last child) catches the
 * touch and hands it to the pressable: react-native-web ignores hit slop, and Android's hit slop
 * stops at the parent's bounds, while an overhanging child widens what its ancestors count as
 * theirs. On Android the pressable also takes the extension as its hit slop, so a press that lands
 * in the box is not read as having left the control. Both platforms give a touch to the sibling
 * drawn last, so a pressable with an extension is raised (`raised`) above the views beside it.
 */
export function useTouchTarget(onLayout?: ((event: LayoutChangeEvent) => void) | null) {
  // Only a control that needs an extension holds state: a large one re-renders for no layout.
  const [reach, setReach] = useState<{ slop: Insets; width: number; height: number }>();
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const slop = touchSlop(width, height);
      setReach((current) => {
        if (!slop) return undefined;
        const same =
          current && sameInsets(current.slop, slop) && current.width === width && current.height === height;
        return same ? current : { slop, width, height };
      });
      onLayout?.(event);
    },
    [onLayout],
  );
  const onWeb = Platform.OS === 'web';
  const hitArea = reach ? (
    <View
      aria-hidden
      testID="touch-target-area"
      style={[styles.hitArea, hitBox(reach.width, reach.height)]}
    />
  ) : null;
  return {
    onLayout: handleLayout,
    hitSlop: onWeb ? undefined : reach?.slop,
    hitArea,
    raised: reach ? styles.raised : null,
  };
}

export type PressableTargetProps = PressableProps;

/**
 * The kit's pressable: the UI toolkit's `Pressable` whose touch reaches at least 48 x 48 dp. A
 * `hitSlop` the caller passes replaces the measured one on Android.
 */
export const PressableTarget = forwardRef<View, PressableTargetProps>(function PressableTarget(
  { onLayout, children, style, ...rest },
  ref,
) {
  const target = useTouchTarget(onLayout);
  const content =
    typeof children === 'function' ? (
      (state: PressableStateCallbackType): ReactNode => (
        <>
          {children(state)}
          {target.hitArea}
        </>
      )
    ) : (
      <>
        {children}
        {target.hitArea}
      </>
    );
  return (
    <Pressable
      ref={ref}
      hitSlop={target.hitSlop}
      {...rest}
      onLayout={target.onLayout}
      style={typeof style === 'function' ? (state) => [target.raised, style(state)] : [target.raised, style]}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  hitArea: { position: 'absolute' },
  raised: { zIndex: 1 },
});
