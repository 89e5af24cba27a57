/*
 * Turns a colour name, a size and the current theme into a style sheet and draws two kinds of
 * pressable button from it. `colourLook` chooses the colours, `getButtonStyles` merges them with
 * the size padding, and `pressableStyle` layers the result by press and disabled state with the
 * caller's style on top. `Button` centres its content in a row, while `IconButton` gives icons
 * slots of a set width. In both, loading blocks presses without dimming.
 */
import { useMemo, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { palette, tokens, useTheme, type ThemeColours } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

export type ButtonColour =
  'primary' | 'secondary' | 'ghost' | 'brontelAction' | 'danger' | 'pale' | 'vantoriumAction' | 'keypad';

export type ButtonSize = 'tiny' | 'small' | 'large';

const WHITE = palette.white;
const PALE_FILL = palette.paleFill;
const VANTORIUM_GREEN = palette.vantoriumGreen;

/**
 * The outline depends on the scheme although the pale fill does not.
 */
function paleOutline(colours: ThemeColours) {
  return palette.paleOutline[colours.scheme];
}

/**
 * What one colour contributes: `container` applies at all times, `pressed` is laid over it during
 * a press, and `label` is the text colour.
 */
interface ColourLook {
  container: ViewStyle;
  pressed: ViewStyle;
  label: string;
}

// A solid button: fill and outline in one colour, white label.
function filled(fill: string): ColourLook {
  return { container: { backgroundColor: fill, borderColor: fill }, pressed: { opacity: 0.9 }, label: WHITE };
}

/**
 * Colours from the theme change with the scheme; the pale fill, the green and the white labels
 * come from the fixed palette.
 */
function colourLook(colours: ThemeColours, colour: ButtonColour): ColourLook | undefined {
  switch (colour) {
    case 'primary':
      return filled(colours.accent);
    case 'secondary':
      return {
        container: { backgroundColor: colours.backgroundMuted, borderColor: colours.border },
        pressed: { opacity: 0.7 },
        label: colours.text,
      };
    case 'ghost':
      return {
        container: { backgroundColor: 'transparent', borderColor: colours.border },
        pressed: { opacity: 0.7 },
        label: colours.text,
      };
    case 'brontelAction':
      return filled(colours.brontelAction);
    case 'danger':
      return filled(colours.danger);
    case 'pale':
      return {
        container: { backgroundColor: PALE_FILL, borderColor: paleOutline(colours) },
        pressed: { opacity: 0.7 },
        label: colours.text,
      };
    case 'vantoriumAction':
      return {
        container: {
          backgroundColor: VANTORIUM_GREEN,
          borderColor: VANTORIUM_GREEN,
          shadowColor: VANTORIUM_GREEN,
          shadowOffset: { width: 0, height: 2 },
          shadowOpacity: 0.2,
          shadowRadius: 3,
          elevation: 3,
        },
        pressed: { opacity: 0.7 },
        label: WHITE,
      };
    // Keys have a fixed size and their own border. These values override the base style, so
    // `withBorder={false}` does not remove the outline. Padding still comes from the size: at
    // "small", 12 on both sides plus the border of 1 leaves 80 - 24 - 2 = 54 for the content.
    case 'keypad':
      return {
        container: {
          backgroundColor: PALE_FILL,
          borderColor: paleOutline(colours),
          width: 80,
          height: 64,
          borderRadius: 16,
          borderWidth: 1,
          justifyContent: 'center',
          alignItems: 'center',
        },
        pressed: { opacity: 0.7, backgroundColor: colours.accent, borderColor: colours.accent },
        label: colours.text,
      };
    // Reached only by a value outside the type. The sheet then has layout and padding but no fill,
    // outline colour or label colour, which is why `look` is read with `?.` below.
    default:
      return undefined;
  }
}

/**
 * Padding steps up one token per size, and the horizontal padding is one token above the vertical.
 */
const SIZE_PADDING: Record<ButtonSize, ViewStyle> = {
  tiny: { paddingVertical: tokens.space.xs, paddingHorizontal: tokens.space.sm },
  small: { paddingVertical: tokens.space.sm, paddingHorizontal: tokens.space.md },
  large: { paddingVertical: tokens.space.md, paddingHorizontal: tokens.space.lg },
};

/** The shared style sheet of `Button` and `IconButton`. */
export function getButtonStyles(
  colours: ThemeColours,
  size: ButtonSize,
  colour: ButtonColour,
  withBorder: boolean,
) {
  // Container values are applied after `base`, so a colour can override the border and rounding
  // there. The size padding is spread last and replaces any padding set by the base or the colour.
  const look = colourLook(colours, colour);
  return StyleSheet.create({
    base: {
      borderRadius: tokens.rounding.normal,
      borderWidth: withBorder ? 1 : 0,
      paddingHorizontal: 8,
      paddingVertical: 4,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: tokens.space.sm,
    },
    container: { ...look?.container, ...SIZE_PADDING[size] },
    pressed: { ...look?.pressed },
    disabled: { opacity: 0.6 },
    iconSlot: { alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
    contentSlot: { flexGrow: 1, flexShrink: 1, minWidth: 0, justifyContent: 'center' },
    label: { color: look?.label },
    // A label that wraps stays centred under the one before it.
    centredLabel: { textAlign: 'center' },
  });
}

type ButtonStyles = ReturnType<typeof getButtonStyles>;

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  children?: ReactNode;
  colour?: ButtonColour;
  size?: ButtonSize;
  withBorder?: boolean;
  isLoading?: boolean;
  disabled?: boolean;
  leadingIcon?: ReactNode;
  trailingIcon?: ReactNode;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
};

/**
 * The sheet is rebuilt only when the theme object, size, colour or border flag changes. A theme
 * object that is new on every render would defeat the memo.
 */
function useButtonStyles(size: ButtonSize, colour: ButtonColour, withBorder: boolean) {
  const colours = useTheme();
  return useMemo(
    () => getButtonStyles(colours, size, colour, withBorder),
    [colours, size, colour, withBorder],
  );
}

/**
 * Later entries win: base, colour and size, pressed, disabled, then the caller. `disabled` here is
 * the caller's flag without the loading state, so a loading button does not get the 0.6 opacity. A
 * style function from the caller is called with the same press state.
 */
function pressableStyle(styles: ButtonStyles, disabled: boolean, style: ButtonProps['style']) {
  return (state: PressableStateCallbackType): StyleProp<ViewStyle> => [
    styles.base,
    styles.container,
    state.pressed && !disabled ? styles.pressed : null,
    disabled ? styles.disabled : null,
    typeof style === 'function' ? style(state) : style,
  ];
}

/** The app's general button. A loading button refuses presses but keeps its full opacity. */
export function Button({
  children,
  colour = 'primary',
  size = 'small',
  withBorder = true,
  isLoading = false,
  disabled = false,
  leadingIcon,
  trailingIcon,
  labelStyle,
  style,
  ...rest
}: ButtonProps) {
  const colours = useTheme();
  const styles = useButtonStyles(size, colour, withBorder);
  // Zero and an empty string count as a label; `undefined`, `null` and `false` do not. A plain
  // truth test would drop a label of 0.
  const hasLabel = children !== undefined && children !== null && children !== false;
  // The remaining props come after the role, so a caller can replace it. `style` comes after them,
  // which keeps the layered style in place, and `disabled` has already been taken out, so the
  // spread cannot undo the loading block.
  return (
    <PressableTarget
      accessibilityRole="button"
      disabled={disabled || isLoading}
      {...rest}
      style={pressableStyle(styles, disabled, style)}
    >
      {leadingIcon ? <View>{leadingIcon}</View> : null}
      {hasLabel && isLoading ? <ActivityIndicator color={colours.text} testID="button-spinner" /> : null}
      {hasLabel ? <Text style={[styles.label, styles.centredLabel, labelStyle]}>{children}</Text> : null}
      {trailingIcon ? <View>{trailingIcon}</View> : null}
    </PressableTarget>
  );
}

export type IconButtonProps = ButtonProps & {
  /**
   * Applies to both icon slots and defaults to a quarter of the button's width.
   */
  iconSlotWidth?: DimensionValue;
  /**
   * Styles the view around the label, not the label text itself; it is applied after the slot's
   * own style.
   */
  contentStyle?: StyleProp<ViewStyle>;
};

/** A button with fixed-width icon slots, so labels line up across a column of buttons. */
export function IconButton({
  children,
  colour = 'primary',
  size = 'small',
  withBorder = true,
  isLoading = false,
  disabled = false,
  leadingIcon,
  trailingIcon,
  labelStyle,
  style,
  iconSlotWidth = '25%',
  contentStyle,
  ...rest
}: IconButtonProps) {
  const colours = useTheme();
  const styles = useButtonStyles(size, colour, withBorder);
  // The slot does not shrink, so a long label wraps or narrows instead of pushing the icon column
  // out of line.
  const slot = [styles.iconSlot, { width: iconSlotWidth }];
  const spinner = <ActivityIndicator color={colours.text} testID="button-spinner" />;
  const hasLabel = children !== undefined && children !== null && children !== false;
  // While loading, the spinner replaces the leading icon, or gets a slot of its own when there is
  // no icon at all. A trailing icon is hidden but its slot stays, so the label does not move. The
  // label is not centred as in `Button`; it starts right after the leading slot.
  return (
    <PressableTarget
      accessibilityRole="button"
      disabled={disabled || isLoading}
      {...rest}
      style={pressableStyle(styles, disabled, style)}
    >
      {isLoading && !leadingIcon && !trailingIcon ? <View style={slot}>{spinner}</View> : null}
      {leadingIcon ? <View style={slot}>{isLoading ? spinner : leadingIcon}</View> : null}
      {hasLabel ? (
        <View style={[styles.contentSlot, contentStyle]}>
          <Text style={[styles.label, labelStyle]}>{children}</Text>
        </View>
      ) : null}
      {trailingIcon ? <View style={slot}>{isLoading ? null : trailingIcon}</View> : null}
    </PressableTarget>
  );
}
