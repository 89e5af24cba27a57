/*
 * Draws a single-choice picker: a trigger with the chosen label and, on a press, a modal list
 * placed against it. Opening measures the trigger in the window and stores the rectangle, from
 * which each render works out the list's place. Choosing reports the value through `onChange` and
 * closes the list; the choice is not stored here, so the trigger changes only when the caller
 * passes a new `value`. The search text does live here and is emptied whenever the list closes.
 */
import { Ionicons } from './icons';
import { useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { palette, type ThemeColours, tokens, useTheme } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

export interface DropdownOption<T = unknown> {
  /**
   * Compared with `===` and turned into a string for the row's key. Objects must therefore be the
   * same reference to match, and values need distinct strings: 1 and "1" would both get the key
   * "1".
   */
  value: T;
  label: string;
  /**
   * The option still shows and still matches a search, but cannot be chosen.
   */
  disabled?: boolean;
}

export type DropdownSize = 'tiny' | 'small' | 'large';
export type DropdownColour = 'primary' | 'secondary' | 'ghost' | 'brontelAction';

/**
 * The remaining view props go to the outer wrapper, not to the trigger inside it.
 */
export type MobileDropdownProps<T> = Omit<ViewProps, 'style' | 'children'> & {
  options: readonly DropdownOption<T>[];
  /**
   * With no value, or one that no option has, the trigger shows the placeholder.
   */
  value?: T;
  /**
   * Also names the trigger for assistive technology when `accessibilityLabel` is missing.
   */
  placeholder?: string;
  accessibilityLabel?: string;
  size?: DropdownSize;
  colour?: DropdownColour;
  disabled?: boolean;
  /**
   * Also called when the option already chosen is pressed again.
   */
  onChange?: (value: T) => void;
  /**
   * Styles the wrapper, which is the view that gets measured, so a width set here becomes the
   * width of the list as well.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Adds the search field and also dims the screen behind the list.
   */
  searchable?: boolean;
  searchPlaceholder?: string;
  emptyText?: string;
};

/**
 * The trigger's rectangle in window coordinates, as `measureInWindow` reports it.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The most height the list takes; longer content scrolls inside it.
 */
const LIST_MAX_HEIGHT = 250;

/**
 * Where the list goes: right below the trigger, or above it when the window has no room for the
 * list below (a trigger near the bottom, a phone on its side) and more room above.
 */
export function dropdownListPlace(anchor: Anchor, windowHeight: number): ViewStyle {
  // Kept from going below zero for a trigger partly outside the window: with a window of 400 and a
  // lower edge at 420 the room is 0, not -20, so `maxHeight` cannot turn negative.
  const below = Math.max(windowHeight - (anchor.y + anchor.height), 0);
  const above = Math.max(anchor.y, 0);
  const placed = { left: anchor.x, width: anchor.width };
  // Both conditions are needed. With a window of 280 and a trigger from 60 to 100, the 180 below
  // falls short of 250, but there is only 60 above, so the list stays below. Equal room also
  // leaves it below.
  if (below < LIST_MAX_HEIGHT && above > below) {
    // `bottom` is counted from the window's lower edge: a trigger at 360 in a window of 412 gives
    // 52. Fixing that edge rather than `top` keeps even a short list touching the trigger.
    return { ...placed, bottom: windowHeight - anchor.y, maxHeight: Math.min(LIST_MAX_HEIGHT, above) };
  }
  return { ...placed, top: anchor.y + anchor.height, maxHeight: Math.min(LIST_MAX_HEIGHT, below) };
}

/**
 * `makeStyles` uses `minHeight` for the option rows and the search bar; the trigger takes only the
 * paddings. `icon` sizes the icons inside the list, while the trigger's chevron has a fixed size.
 */
const MEASURES: Record<
  DropdownSize,
  { vertical: number; horizontal: number; minHeight: number; icon: number }
> = {
  tiny: { vertical: tokens.space.xs, horizontal: tokens.space.sm, minHeight: 44, icon: 16 },
  small: { vertical: tokens.space.sm, horizontal: tokens.space.md, minHeight: 48, icon: 18 },
  large: { vertical: tokens.space.md, horizontal: tokens.space.lg, minHeight: 60, icon: 20 },
};

/**
 * The filled looks repeat their background as border colour, so the border cannot be told apart
 * but still takes up its width.
 */
function triggerColours(colours: ThemeColours, colour: DropdownColour) {
  switch (colour) {
    case 'primary':
      return { backgroundColor: colours.accent, borderColor: colours.accent };
    case 'ghost':
      return { backgroundColor: 'transparent', borderColor: colours.border };
    case 'brontelAction':
      return { backgroundColor: colours.brontelAction, borderColor: colours.brontelAction };
    // Covers `secondary`, the component's default, and any value outside the type.
    default:
      return { backgroundColor: colours.backgroundMuted, borderColor: colours.border };
  }
}

/** The options a search shows: trimmed, case-blind, anywhere in the label; a blank search shows all. */
export function filterDropdownOptions<T>(
  options: readonly DropdownOption<T>[],
  search: string,
): readonly DropdownOption<T>[] {
  // Only the ends are trimmed, so a space inside the search still has to match.
  const needle = search.trim().toLowerCase();
  // Hands back the caller's own array rather than a copy, so the result must not be changed; its
  // type is read-only for that reason.
  if (!needle) return options;
  return options.filter((option) => option.label.toLowerCase().includes(needle));
}

function makeStyles(colours: ThemeColours, size: DropdownSize) {
  // A size missing from the table at run time falls back to `large`. The component's `iconSize`
  // uses the same fallback, and the two must stay alike.
  const m = MEASURES[size] ?? MEASURES.large;
  // `panel` is absolute but has no position of its own; that comes from `dropdownListPlace`,
  // merged over it. Its hidden overflow cuts the rows off at the rounded corners.
  return StyleSheet.create({
    trigger: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderRadius: tokens.rounding.normal,
      borderWidth: 1,
      paddingVertical: m.vertical,
      paddingHorizontal: m.horizontal,
    },
    triggerText: { flex: 1, color: colours.text },
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
    dimmed: { backgroundColor: palette.shade },
    panel: {
      position: 'absolute',
      backgroundColor: colours.background,
      borderWidth: 1,
      borderColor: colours.border,
      borderRadius: tokens.rounding.normal,
      overflow: 'hidden',
      elevation: 5,
      shadowColor: palette.black,
      shadowOpacity: 0.2,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    searchBar: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colours.border,
      paddingHorizontal: tokens.space.sm,
      minHeight: m.minHeight,
      backgroundColor: colours.surface,
    },
    searchIcon: { marginRight: tokens.space.xs },
    searchInput: {
      flex: 1,
      color: colours.text,
      fontSize: tokens.fontSize.md,
      paddingVertical: tokens.space.sm,
    },
    clearIcon: { marginLeft: tokens.space.xs },
    option: {
      minHeight: m.minHeight,
      paddingVertical: m.vertical,
      paddingHorizontal: m.horizontal,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: tokens.space.sm,
    },
    optionSelected: { backgroundColor: colours.surface },
    optionDisabled: { opacity: 0.55 },
    optionLabel: { flex: 1, color: colours.text, fontSize: tokens.fontSize.md },
    optionLabelSelected: { color: colours.accent, fontWeight: tokens.fontWeight.medium },
    optionLabelDisabled: { color: colours.textMuted },
    empty: {
      color: colours.textMuted,
      fontSize: tokens.fontSize.sm,
      textAlign: 'center',
      paddingHorizontal: tokens.space.md,
      paddingVertical: tokens.space.lg,
    },
  });
}

/** A single-choice picker whose list opens right below it (above when there is no room). The caller holds the value. */
export function MobileDropdown<T>({
  options,
  value,
  placeholder = 'Select option',
  accessibilityLabel,
  size = 'large',
  colour = 'secondary',
  disabled = false,
  onChange,
  style,
  searchable = false,
  searchPlaceholder = 'Search...',
  emptyText = 'No results found',
  ...rest
}: MobileDropdownProps<T>) {
  const colours = useTheme();
  // Typing in the search field renders the component at each key, and the memo keeps the sheet
  // from being rebuilt each time.
  const styles = useMemo(() => makeStyles(colours, size), [colours, size]);
  const iconSize = (MEASURES[size] ?? MEASURES.large).icon;
  // Points at the outer view. `collapsable={false}` there keeps Android from flattening it away,
  // which would leave no native view to measure.
  const container = useRef<View>(null);
  // The hook renders again when the window changes size, as on turning the phone, so the list's
  // place is worked out with the new height.
  const { height: windowHeight } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // Undefined until the first measurement arrives, and the panel is not drawn before then. It is
  // not cleared on closing; the next opening overwrites it.
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  const [search, setSearch] = useState('');

  // Searched in all options, not in the filtered ones, so typing in the search field cannot change
  // the trigger's text. If two options share a value, the first gives the label.
  const selected = options.find((option) => option.value === value);
  const shownText = selected ? selected.label : placeholder;
  const visible = searchable ? filterDropdownOptions(options, search) : options;

  // The rectangle arrives through a callback, so the list is opened inside it, together with the
  // new anchor. Opening it before the callback could show the list at its previous place, or with
  // no panel at the first opening.
  const openList = () => {
    if (disabled) return;
    // Measured at every opening, so a trigger that has scrolled gets its list below its new place.
    container.current?.measureInWindow((x, y, width, height) => {
      setAnchor({ x, y, width, height });
      setOpen(true);
    });
  };

  // The shared way out for the backdrop, the system's back action and a choice. Clearing the
  // search here makes the next opening start with the full list.
  const close = () => {
    setOpen(false);
    setSearch('');
  };

  const choose = (option: DropdownOption<T>) => {
    // Returns before `close`, so pressing a disabled option would leave the list open.
    if (option.disabled) return;
    // The caller hears of the choice before the list closes; an exception thrown in `onChange`
    // would leave it open.
    onChange?.(option.value);
    close();
  };

  // In the modal the backdrop is the panel's sibling and is drawn first, so the panel lies on top
  // and a press inside it does not reach `close`. `keyboardShouldPersistTaps` lets a tap on an
  // option count while the keyboard is up, instead of merely dismissing it.
  return (
    <View ref={container} collapsable={false} style={style} {...rest}>
      <PressableTarget
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel ?? placeholder}
        accessibilityValue={{ text: shownText }}
        accessibilityState={{ disabled, expanded: open }}
        disabled={disabled}
        onPress={openList}
        style={({ pressed }) => [
          styles.trigger,
          triggerColours(colours, colour),
          pressed ? { opacity: 0.9 } : null,
          disabled ? { opacity: 0.6 } : null,
        ]}
      >
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.triggerText}>
          {shownText}
        </Text>
        <Ionicons
          name="chevron-down"
          size={20}
          color={colours.text}
          style={open ? { transform: [{ rotate: '180deg' }] } : undefined}
        />
      </PressableTarget>

      <Modal transparent visible={open} animationType="fade" statusBarTranslucent onRequestClose={close}>
        <Pressable
          testID="dropdown-backdrop"
          accessible={false}
          style={[styles.backdrop, searchable ? styles.dimmed : null]}
          onPress={close}
        />
        {anchor ? (
          <View style={[styles.panel, dropdownListPlace(anchor, windowHeight)]} testID="dropdown-list">
            {searchable ? (
              <View style={styles.searchBar}>
                <Ionicons name="search" size={iconSize} color={colours.textMuted} style={styles.searchIcon} />
                <TextInput
                  value={search}
                  onChangeText={setSearch}
                  placeholder={searchPlaceholder}
                  placeholderTextColor={colours.textMuted}
                  autoCorrect={false}
                  autoCapitalize="none"
                  style={styles.searchInput}
                />
                {search ? (
                  <PressableTarget
                    onPress={() => setSearch('')}
                    accessibilityRole="button"
                    accessibilityLabel="Clear search"
                    style={styles.clearIcon}
                  >
                    <Ionicons name="close-circle" size={iconSize} color={colours.textMuted} />
                  </PressableTarget>
                ) : null}
              </View>
            ) : null}
            <FlatList
              data={visible}
              keyExtractor={(option) => String(option.value)}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
              renderItem={({ item }) => {
                // Compared by value and not with the option found above, so options that share the
                // chosen value are all marked.
                const isSelected = selected !== undefined && item.value === value;
                // Turns a missing flag into a real false for the accessibility state.
                const isDisabled = item.disabled === true;
                // The disabled styles come after the selected ones, so a chosen option that is
                // disabled shows its label in the muted colour but keeps the heavier weight and
                // the check mark.
                return (
                  <PressableTarget
                    role="option"
                    accessibilityLabel={item.label}
                    accessibilityState={{ disabled: isDisabled, selected: isSelected }}
                    disabled={isDisabled}
                    onPress={() => choose(item)}
                    style={[
                      styles.option,
                      isSelected ? styles.optionSelected : null,
                      isDisabled ? styles.optionDisabled : null,
                    ]}
                  >
                    <Text
                      style={[
                        styles.optionLabel,
                        isSelected ? styles.optionLabelSelected : null,
                        isDisabled ? styles.optionLabelDisabled : null,
                      ]}
                    >
                      {item.label}
                    </Text>
                    {isSelected ? <Ionicons name="checkmark" size={iconSize} color={colours.accent} /> : null}
                  </PressableTarget>
                );
              }}
            />
          </View>
        ) : null}
      </Modal>
    </View>
  );
}
