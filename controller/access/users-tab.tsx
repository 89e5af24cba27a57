// The Users segment: the controller's users read page by page by offset, searched by name
// among those loaded, and "+ Add" at the lowest id that no stored user holds.
import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ViewToken } from 'react-native';
import { MaterialIcons } from '@/ui/icons';
import { isRecord } from '@/app-shell/errors';
import { countNumber } from '@/app-shell/outside-values';

import {
  getUserListQueryKey,
  USERS_MAX,
  userList,
  type DoorUserPage,
  type DoorUserRecord,
} from '@/controller-api';
import { useBrontelSite } from '@/controller/console/brontel-site-context';
import { Button, InlineErrorState, InlineLoadingState, ListGroup, TextField, ThemedText } from '@/ui';
import { tokens, useTheme } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

import { listedUsers, useAllBrontelUsers } from './access-rules';

/** A page as the list holds it; `entries` counts what the answer held, shown or not. */
export interface UserListPage extends DoorUserPage {
  entries?: number;
}

const entriesOf = (page: UserListPage) => page.entries ?? page.items.length;

/**
 * A user page as the list reads it: entries that are no user are left out (the offset still
 * counts them), a total that is no count reads as 0. An answer that is no page fails the read.
 */
export function toUserPage(page: unknown): UserListPage {
  if (!isRecord(page) || !Array.isArray(page.items)) throw new Error('The user list answered no page.');
  return { items: listedUsers(page.items), total: countNumber(page.total) ?? 0, entries: page.items.length };
}

async function readUserPage(serial: string, offset: number, signal: AbortSignal): Promise<UserListPage> {
  return toUserPage(await userList(serial, { offset }, signal));
}

/** The offset of the next page, or none: an empty page ends paging whatever the total says. */
export function nextUserOffset(pages: readonly UserListPage[]): number | undefined {
  const last = pages[pages.length - 1];
  if (!last || entriesOf(last) === 0) return undefined;
  const loaded = pages.reduce((sum, page) => sum + entriesOf(page), 0);
  return loaded < last.total ? loaded : undefined;
}

/** The lowest id 0 to 999 that no stored user holds; none when every id is taken. */
export function findNextFreeUserId(users: readonly { user_id: unknown }[]): number | undefined {
  const used = new Set(users.map((user) => user.user_id));
  for (let id = 0; id < USERS_MAX; id++) if (!used.has(id)) return id;
  return undefined;
}

export function UsersTab() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { deviceSerial, siteId } = useBrontelSite();
  const queryKey = getUserListQueryKey(deviceSerial);
  const pages = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam, signal }) => readUserPage(deviceSerial, pageParam, signal),
    initialPageParam: 0,
    getNextPageParam: (_last, all) => nextUserOffset(all),
    enabled: !!deviceSerial,
  });
  // Every stored user, not only the pages loaded: a new user must never take the id of a user
  // on a page not yet read.
  const allUsers = useAllBrontelUsers(deviceSerial);

  if (!pages.data) {
    if (pages.isError) return <InlineErrorState message="Failed to load users." style={styles.pad} />;
    return <InlineLoadingState style={styles.pad} />;
  }

  const users = pages.data.pages.flatMap((page) => page.items);
  const total = pages.data.pages[0]?.total ?? 0;
  const nextId = allUsers.isSuccess && !allUsers.isFetching ? findNextFreeUserId(allUsers.data) : undefined;

  const onEndReached = () => {
    if (pages.hasNextPage && !pages.isFetchingNextPage) void pages.fetchNextPage();
  };
  const onRefresh = () => {
    queryClient.setQueryData<InfiniteData<UserListPage, number>>(queryKey, (data) =>
      data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    void pages.refetch();
    void allUsers.refetch();
  };

  return (
    <UsersList
      users={users}
      total={total}
      isLoadingMore={pages.isFetchingNextPage}
      onEndReached={onEndReached}
      onRefresh={onRefresh}
      onAdd={
        nextId === undefined
          ? undefined
          : () =>
              router.push({
                pathname: '/brontel/[id]/access/user-create',
                params: { id: siteId, nextId: String(nextId) },
              })
      }
      onPress={(user) =>
        router.push({
          pathname: '/brontel/[id]/access/user-create',
          params: { id: siteId, userId: String(user.user_id) },
        })
      }
    />
  );
}

export interface UsersListProps {
  users: readonly DoorUserRecord[];
  total?: number;
  isLoadingMore: boolean;
  onEndReached: () => void;
  onRefresh: () => void;
  onAdd?: () => void;
  onPress?: (user: DoorUserRecord) => void;
}

const VIEWABILITY = { itemVisiblePercentThreshold: 25 };

export function UsersList({
  users,
  total,
  isLoadingMore,
  onEndReached,
  onRefresh,
  onAdd,
  onPress,
}: UsersListProps) {
  const colours = useTheme();
  const [search, setSearch] = useState('');
  const needle = search.toLowerCase();
  const shown =
    needle === ''
      ? users
      : users.filter((user) => typeof user.name === 'string' && user.name.toLowerCase().includes(needle));
  const searching = search !== '';

  // The viewability trigger fires at most once per length of the list.
  const noted = useRef<number | undefined>(undefined);
  const latest = useRef({ shown: shown.length, searching, onEndReached });
  useLayoutEffect(() => {
    latest.current = { shown: shown.length, searching, onEndReached };
  });
  // FlatList wants one handler for its whole life; it reads the latest values when called.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const { shown: count, searching: busy, onEndReached: more } = latest.current;
    if (busy || count === 0) return;
    const highest = viewableItems.reduce(
      (max, item) => (item.index != null && item.index > max ? item.index : max),
      -1,
    );
    if (highest >= count - 4 && noted.current !== count) {
      noted.current = count;
      more();
    }
  });

  return (
    <View style={styles.fill}>
      <View style={styles.toolbar}>
        <TextField
          placeholder="Search..."
          accessibilityLabel="Search users"
          value={search}
          onChangeText={setSearch}
          style={styles.fill}
        />
        <Button colour="brontelAction" size="small" onPress={onAdd}>
          + Add
        </Button>
        <PressableTarget
          accessibilityRole="button"
          accessibilityLabel="Refresh users"
          onPress={onRefresh}
          style={({ pressed }) => [
            styles.refresh,
            { borderColor: colours.border, backgroundColor: colours.surface },
            pressed && { opacity: 0.7 },
          ]}
        >
          <MaterialIcons name="refresh" size={18} color={colours.text} />
        </PressableTarget>
      </View>
      <ThemedText style={[styles.count, { color: colours.textMuted }]}>
        {`${total ?? users.length} / ${USERS_MAX} users`}
      </ThemedText>
      <FlatList
        data={shown}
        keyExtractor={(user) => String(user.user_id)}
        contentContainerStyle={styles.listContent}
        onEndReachedThreshold={0.3}
        onEndReached={searching ? undefined : onEndReached}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        renderItem={({ item, index }) => (
          <ListGroup.Item
            surface
            label={typeof item.name === 'string' ? item.name : ''}
            description={item.has_all_access === true ? 'All Access' : 'Access rules apply'}
            leftElement={<ListGroup.UserAvatar />}
            addSeparator={index < shown.length - 1}
            onPress={onPress ? () => onPress(item) : undefined}
            showChevron
          />
        )}
        ListEmptyComponent={
          <ThemedText style={[styles.empty, { color: colours.textMuted }]}>No users found.</ThemedText>
        }
        ListFooterComponent={isLoadingMore ? <ActivityIndicator color={colours.accent} /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { margin: tokens.space.xl },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: tokens.space.sm,
    paddingHorizontal: tokens.space.xl,
    paddingTop: tokens.space.md,
  },
  refresh: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: tokens.rounding.normal,
  },
  count: {
    textAlign: 'right',
    fontSize: tokens.fontSize.sm,
    paddingHorizontal: tokens.space.xl,
    paddingVertical: tokens.space.xs,
  },
  listContent: { paddingHorizontal: tokens.space.xl, paddingBottom: tokens.space.xl },
  empty: { textAlign: 'center', padding: tokens.space.xl },
});
