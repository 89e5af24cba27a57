/*
 * Draws cards of rows, with an avatar and separator to use in them, and a separate wrapping line
 * of small controls. `Card` puts an optional heading above a `Surface` that holds the rows. `Item`
 * builds the row's body once and then picks its wrapper: none, a link or a button. The card, row,
 * separator and avatar take their styles from `useStyles`, which follows the theme, while `Group`
 * lays a fixed style over a `Surface`.
 */
import { Link, type Href } from 'expo-router';
import { useMemo, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { IconSymbol } from '@/ui/icon-symbol';
import { Surface } from '@/ui/surface';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme, type ThemeColours } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

const { space, fontSize } = tokens;

type Colours = ThemeColours;

/**
 * The memo belongs to each component that calls this, and it holds for as long as `useTheme`
 * returns the same object; a new object means a new style sheet.
 */
function useStyles() {
  const colours = useTheme();
  return useMemo(() => ({ colours, styles: makeStyles(colours) }), [colours]);
}

// --- Card -----------------------------------------------------------------------------------

export interface ListGroupCardProps extends ViewProps {
  /**
   * An empty string counts as no title.
   */
  title?: string;
  /** Controls or a count at the right end of the heading line. */
  titleRight?: ReactNode;
  children?: ReactNode;
}

/**
 * `rest` is spread before `style`, and the caller's style comes last in the array, so it adds to
 * the card's own style and wins where both set a key.
 */
function Card({ title, titleRight, children, style, ...rest }: ListGroupCardProps) {
  const { styles } = useStyles();
  // `titleRight` is compared with null rather than tested for truth, so a count of 0 still gets
  // its heading line.
  const hasHeading = (title !== undefined && title !== '') || titleRight != null;

  return (
    <View {...rest} style={[styles.card, style]}>
      {hasHeading ? (
        <View style={styles.heading}>
          {title ? (
            <ThemedText type="defaultSemiBold" style={styles.cardTitle}>
              {title}
            </ThemedText>
          ) : null}
          {titleRight != null ? <View style={styles.titleRight}>{titleRight}</View> : null}
        </View>
      ) : null}
      <Surface>{children}</Surface>
    </View>
  );
}

// --- Item -----------------------------------------------------------------------------------

export interface ListGroupItemProps extends ViewProps {
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  description?: string;
  leftElement?: ReactNode;
  rightElement?: ReactNode;
  /** The route a press opens; it wins over `onPress`. */
  to?: Href;
  onPress?: () => void;
  /**
   * Left unset, the chevron shows just when the row has a route or an action.
   */
  showChevron?: boolean;
  /**
   * On by default. A row does not know its place in the card, so the caller turns the line off
   * where none is wanted, such as under the last row.
   */
  addSeparator?: boolean;
  surface?: boolean;
  /**
   * Has no effect on a row with neither route nor action.
   */
  disabled?: boolean;
  children?: ReactNode;
}

/**
 * `rest` and `style` go to the inner view, not to the pressable around it, so a `testID` or margin
 * given by the caller lands inside the touch target.
 */
function Item({
  label,
  labelStyle,
  description,
  leftElement,
  rightElement,
  to,
  onPress,
  showChevron,
  addSeparator = true,
  surface = false,
  disabled = false,
  children,
  style,
  ...rest
}: ListGroupItemProps) {
  const { colours, styles } = useStyles();
  // `disabled` is left out on purpose of this test: a disabled row keeps its chevron and its
  // button role and so looks like an enabled one.
  const pressable = to !== undefined || onPress !== undefined;
  // `??` falls back only on null or undefined, so an explicit false hides the chevron of a
  // pressable row.
  const chevron = showChevron ?? pressable;

  // The children sit under the line and above the separator, inside whatever wrapper is chosen
  // below, so they belong to the row's press area too.
  const container = (
    <View {...rest} style={[surface && { backgroundColor: colours.surface }, style]}>
      <View style={styles.line}>
        {leftElement}
        <View style={styles.texts}>
          <ThemedText style={[styles.label, labelStyle]}>{label}</ThemedText>
          {description ? <ThemedText style={styles.description}>{description}</ThemedText> : null}
        </View>
        {rightElement}
        {chevron ? <IconSymbol name="chevron.right" size={16} color={colours.textMuted} /> : null}
      </View>
      {children}
      {addSeparator ? <Separator /> : null}
    </View>
  );

  // A row with nothing to do stays a plain view, without a role or press feedback.
  if (!pressable) return container;

  const pressedStyle = ({ pressed }: { pressed: boolean }) => (pressed ? styles.pressed : undefined);

  // A disabled link is a plain, inert pressable: on the web a link would still follow its href.
  if (to !== undefined && !disabled) {
    // `asChild` makes the link hand its href and press handling to its one child instead of
    // drawing an element of its own, so `PressableTarget` must stay the direct child. `onPress` is
    // not passed, which is how the route wins.
    return (
      <Link href={to} asChild>
        <PressableTarget accessibilityRole="link" style={pressedStyle}>
          {container}
        </PressableTarget>
      </Link>
    );
  }

  // Reached by a row with just an action, or by a disabled row with a route. In the second case
  // the handler is dropped as well, so a row given `to`, `onPress` and `disabled` runs neither.
  return (
    <PressableTarget
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={to !== undefined ? undefined : onPress}
      style={pressedStyle}
    >
      {container}
    </PressableTarget>
  );
}

// --- Separator and avatar -------------------------------------------------------------------

function Separator() {
  const { styles } = useStyles();
  return <View testID="list-separator" style={styles.separator} />;
}

export interface UserAvatarProps extends ViewProps {
  /**
   * The diameter; the icon scales with it.
   */
  size?: number;
}

/**
 * Half the size as radius makes the circle, and the icon is 0.53 of it, rounded: the default 34
 * gives a radius of 17 and an icon of 18. The caller's style comes last, so a width set there
 * changes the circle but not the icon.
 */
function UserAvatar({ size = 34, style, ...rest }: UserAvatarProps) {
  const { colours, styles } = useStyles();
  return (
    <View {...rest} style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }, style]}>
      <IconSymbol name="person.fill" size={Math.round(size * 0.53)} color={colours.textMuted} />
    </View>
  );
}

/**
 * Frozen so that no importer can swap a member for all the others.
 */
export const ListGroup = Object.freeze({ Card, Item, Separator, UserAvatar });

// --- Group ----------------------------------------------------------------------------------

export interface GroupProps extends ViewProps {
  /** A step of the space scale between the controls. */
  spacing?: keyof typeof space;
  children?: ReactNode;
}

/** A wrapping line of small controls. */
export function Group({ spacing = 'sm', style, children, ...rest }: GroupProps) {
  // The later style wins: the fixed layout first, then the gap looked up in the space scale, then
  // the caller's style, which may replace either.
  return (
    <Surface withBorder={false} {...rest} style={[groupStyle, { gap: space[spacing] }, style]}>
      {children}
    </Surface>
  );
}

/**
 * Needs no theme, so one object serves all renders. It may stand below `Group` because it is read
 * when `Group` renders, after the module has loaded.
 */
const groupStyle: ViewStyle = {
  backgroundColor: 'transparent',
  flexDirection: 'row',
  alignItems: 'center',
  flexWrap: 'wrap',
};

function makeStyles(colours: Colours) {
  // `texts` takes the free width, which pushes the right element and chevron to the end of the
  // line; the avatar's `flexShrink: 0` keeps a long label from squeezing the circle.
  return StyleSheet.create({
    card: { gap: space.xs },
    // Above the card's body, so a heading button's touch area may reach over its top edge.
    heading: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: space.sm,
      zIndex: 1,
    },
    cardTitle: { fontSize: fontSize.md },
    // Shrinks (and its own content may wrap) rather than run off a narrow screen.
    titleRight: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 },
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      paddingVertical: space.sm,
      paddingHorizontal: space.md,
    },
    texts: { flex: 1, gap: space._2xs },
    label: { fontSize: fontSize.md },
    description: { fontSize: fontSize.sm, color: colours.textMuted },
    pressed: { opacity: 0.7 },
    separator: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: colours.border,
      marginHorizontal: space.lg,
    },
    avatar: {
      borderWidth: 1,
      borderColor: colours.border,
      backgroundColor: colours.backgroundMuted,
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
    },
  });
}
