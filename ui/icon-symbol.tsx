/*
 * Translates symbol-style icon names into Material Icons glyphs and draws them. A single constant
 * table supplies both the lookup at run time and the type of names that callers may use, so the
 * two cannot drift apart.
 */
import { MaterialIcons } from './icons';
import type { ComponentProps } from 'react';
import type { OpaqueColorValue, StyleProp, TextStyle } from 'react-native';

/**
 * Taken from the icon component's own props, so a table entry whose glyph name it does not accept
 * fails to compile.
 */
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Symbol-style names to Material Icons glyphs: screens name icons here so one table picks the glyph. */
export const ICON_SYMBOLS = {
  'house.fill': 'home',
  'building.2.fill': 'domain',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
  'person.fill': 'person',
  'chart.bar.fill': 'bar-chart',
  'key.fill': 'vpn-key',
  'door.left.hand.open': 'meeting-room',
  'door.left.hand.closed': 'door-front',
  'lock.fill': 'lock',
  'lock.open.fill': 'lock-open',
  'person.2.fill': 'people',
  'cpu.fill': 'memory',
  'list.bullet': 'list',
  'ellipsis.circle.fill': 'more-horiz',
  trash: 'delete',
  plus: 'add',
  checkmark: 'check',
  'checkmark.square': 'check-box',
  square: 'check-box-outline-blank',
  'exclamationmark.triangle': 'warning',
  'clock.fill': 'schedule',
  'line.3.horizontal.decrease': 'filter-alt',
  xmark: 'close',
  'checkmark.circle.fill': 'check-circle',
  'doc.text': 'description',
} as const satisfies Record<string, MaterialIconName>;

/**
 * Follows the table's keys: a new row there makes its name usable at once, and a removed row turns
 * remaining uses into type errors.
 */
export type IconSymbolName = keyof typeof ICON_SYMBOLS;

export interface IconSymbolProps {
  name: IconSymbolName;
  size?: number;
  /**
   * The opaque form admits platform colours, which are not strings.
   */
  color?: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
}

/** Draws a symbol-named icon as its Material Icons glyph; a name outside the table draws nothing. */
export function IconSymbol({ name, size = 24, color, style }: IconSymbolProps) {
  // The wider key type suits names that arrive unchecked at run time. 'house.fill' gives 'home',
  // while an unlisted name gives undefined, which is passed on without throwing.
  const glyph = (ICON_SYMBOLS as Record<string, MaterialIconName>)[name];
  return <MaterialIcons name={glyph} size={size} color={color} style={style} />;
}
