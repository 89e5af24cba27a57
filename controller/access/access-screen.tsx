// The Access tab's root: users, groups and access rules, one segment shown at a time. A
// segment's reads and polls stop when another is chosen.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenLayout, SegmentedControl } from '@/ui';
import { tokens, useTheme } from '@/ui/theme';

import { AccessRulesTab } from './access-rules-tab';
import { GroupsTab } from './groups-tab';
import { UsersTab } from './users-tab';

type Segment = 'users' | 'groups' | 'access_rules';

const SEGMENTS: readonly { label: string; value: Segment }[] = [
  { label: 'Users', value: 'users' },
  { label: 'Groups', value: 'groups' },
  { label: 'Access Rules', value: 'access_rules' },
];

export function BrontelAccessScreen() {
  const colours = useTheme();
  const [segment, setSegment] = useState<Segment>('users');

  return (
    <View style={[styles.fill, { backgroundColor: colours.background }]}>
      <SegmentedControl options={SEGMENTS} value={segment} onChange={setSegment} style={styles.segments} />
      {segment === 'users' ? (
        <UsersTab />
      ) : (
        <ScreenLayout>{segment === 'groups' ? <GroupsTab /> : <AccessRulesTab />}</ScreenLayout>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  segments: { marginHorizontal: tokens.space.xl, marginTop: tokens.space.md },
});
