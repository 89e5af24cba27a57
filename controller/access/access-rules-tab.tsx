// The Access Rules segment: every rule with its grantee and doors, loaded only while the
// controller is connected, and "+ Add" at the lowest free slot once the rules have loaded.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ActivityIndicator } from 'react-native';

import { ACCESS_RULES_MAX } from '@/controller-api';
import { useDoorList } from '@/controller-api/door-list';
import { useBrontelSite } from '@/controller/console/brontel-site-context';
import { Button, ListGroup, ThemedText } from '@/ui';
import { useTheme } from '@/ui/theme';

import {
  describeAccessRule,
  findLowestFreeAccessRuleSlot,
  getGranteeLabel,
  useAccessRules,
  useAllBrontelUsers,
  useControllerConnected,
} from './access-rules';
import { useGroups } from './groups';

export function AccessRulesTab() {
  const colours = useTheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  const { deviceSerial, siteId } = useBrontelSite();
  const connected = useControllerConnected(deviceSerial);
  const rules = useAccessRules(queryClient, deviceSerial, connected);
  const groups = useGroups(deviceSerial);
  const users = useAllBrontelUsers(deviceSerial);
  const doors = useDoorList(deviceSerial);

  const list = rules.data ?? [];
  // Only a list that loaded says which slots are free: before it, or after a failed load, slot
  // 0 would look free and a new rule would replace whatever it holds.
  const nextId = rules.isSuccess ? findLowestFreeAccessRuleSlot(list.map((rule) => rule.id)) : undefined;

  const add = (
    <Button
      size="small"
      colour="brontelAction"
      disabled={!connected || nextId === undefined}
      onPress={() =>
        nextId !== undefined &&
        router.push({
          pathname: '/brontel/[id]/access/access-rule-edit',
          params: { id: siteId, nextId: String(nextId) },
        })
      }
    >
      + Add
    </Button>
  );

  let content;
  if (rules.isPending && rules.fetchStatus === 'fetching') {
    content = <ActivityIndicator color={colours.accent} />;
  } else if (rules.isError) {
    content = <ThemedText style={{ color: colours.danger }}>Failed to load access rules.</ThemedText>;
  } else if (list.length === 0) {
    content = <ThemedText style={{ color: colours.textMuted }}>No access rules configured.</ThemedText>;
  } else {
    content = list.map((rule, index) => {
      const name = typeof rule.name === 'string' ? rule.name : '';
      return (
        <ListGroup.Item
          key={rule.id}
          label={name !== '' ? name : getGranteeLabel(rule, groups.data, users.data)}
          description={describeAccessRule(rule, groups.data, users.data, doors.data)}
          addSeparator={index < list.length - 1}
          onPress={() =>
            router.push({
              pathname: '/brontel/[id]/access/access-rule-edit',
              params: { id: siteId, ruleId: String(rule.id) },
            })
          }
        />
      );
    });
  }

  return (
    <ListGroup.Card title={`Access Rules ${list.length}/${ACCESS_RULES_MAX}`} titleRight={add}>
      {content}
    </ListGroup.Card>
  );
}
