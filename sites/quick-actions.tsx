/*
 * Offers members of one user group a shortcut from the Sites screen to the commissioning route.
 * The exported component is only the group check around a private card, and the card holds the
 * hooks and the navigation.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { GroupGuard } from '@/ui/group-guard';
import { ListGroup } from '@/ui/list-group';
import { palette, tokens, useTheme } from '@/ui/theme';

/** Users of this group may commission new controllers from the phone. */
export const COMMISSIONING_GROUP = 'brontel-preview';

/** The "Quick Actions" card of the Sites screen, for the commissioning group only. */
export function QuickActions() {
  return (
    <GroupGuard group={COMMISSIONING_GROUP}>
      <QuickActionsCard />
    </GroupGuard>
  );
}

/**
 * Kept apart from QuickActions so that its hooks run only when the guard renders its children.
 */
function QuickActionsCard() {
  const router = useRouter();
  const colours = useTheme();
  return (
    <ListGroup.Card title="Quick Actions">
      <ListGroup.Item
        label="Commission Norvik Brontel"
        addSeparator={false}
        leftElement={
          <View style={[styles.tile, { backgroundColor: colours.brontelAction }]}>
            <Text style={styles.tileText}>BRT</Text>
          </View>
        }
        onPress={() => router.push('/commission')}
      />
    </ListGroup.Card>
  );
}

/**
 * The tile's background is missing here because it follows the theme and is merged in at render.
 */
const styles = StyleSheet.create({
  tile: {
    width: 36,
    height: 36,
    borderRadius: tokens.rounding.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { color: palette.white, fontSize: tokens.fontSize.xs, fontWeight: tokens.fontWeight.bold },
});
