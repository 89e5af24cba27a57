// The glyph of a controller event code, for the Site tab's recent events and the events list.
import { MaterialCommunityIcons } from '@/ui/icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { device_event_code as E } from '@/controller-api/event-codes';

export type EventIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const EVENT_ICONS: Readonly<Record<number, EventIconName>> = Object.freeze({
  [E.EVT_CODE_DEVICE_BOOTED]: 'power',
  [E.EVT_CODE_SNTP_TIME_SYNCED]: 'clock',
  [E.EVT_CODE_SNTP_TIME_SYNC_FAILED]: 'sync',
  [E.EVT_CODE_INPUT_TRIGGERED]: 'electric-switch-closed',
  [E.EVT_CODE_INPUT_RELEASED]: 'electric-switch',
  [E.EVT_CODE_PORTAL_ACCESS_GRANTED]: 'key',
  [E.EVT_CODE_EXIT_REQUESTED]: 'logout',
  [E.EVT_CODE_ENTRY_REQUESTED]: 'login',
  [E.EVT_CODE_DOOR_UNLOCKED]: 'lock-open',
  [E.EVT_CODE_DOOR_LOCKED]: 'lock',
  [E.EVT_CODE_DOOR_OPENED]: 'door-open',
  [E.EVT_CODE_DOOR_CLOSED]: 'door-closed',
});

/** The glyph name of an event code, or none; codes come from outside and are matched exactly. */
export function getEventIcon(code: unknown): EventIconName | undefined {
  return typeof code === 'number' && Object.prototype.hasOwnProperty.call(EVENT_ICONS, code)
    ? EVENT_ICONS[code]
    : undefined;
}

export interface EventIconProps {
  code: unknown;
  color: string;
  size?: number;
  style?: StyleProp<TextStyle>;
}

/** A box of the glyph's width, empty for a code without a glyph, so rows line up either way. */
export function EventIcon({ code, color, size = 18, style }: EventIconProps) {
  const name = getEventIcon(code);
  return (
    <View style={[styles.box, { width: size }]} testID={name ? `event-icon-${name}` : 'event-icon-none'}>
      {name ? <MaterialCommunityIcons name={name} size={size} color={color} style={style} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
