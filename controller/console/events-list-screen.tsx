// All events of the open controller, 20 at a time, under date headers, narrowed to one
// category on request.
import { useInfiniteQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { REFRESH_MS } from '@/app-shell/constants';
import { getEventFriendlyName } from '@/controller-api/event-codes';
import { deviceEventsList, getDeviceEventsListQueryKey } from '@/controller-api/operations';
import type { DeviceEventRow, DeviceEventsListParams } from '@/controller-api/records';
import { Button, IconSymbol, ThemedText } from '@/ui';
import { tintOf } from '@/ui/choice-controls';
import { tokens, useTheme } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

import { useBrontelSite } from './brontel-site-context';
import { EventIcon } from './event-icon';
import {
  buildEventListItems,
  EVENT_CATEGORY_CHIPS,
  EVENTS_PAGE_SIZE,
  eventRowTexts,
  nextEventsCursor,
  type EventCategoryValue,
  type EventListItem,
} from './event-list-items';

/** Tapping the chosen chip clears the filter; any other chip becomes the only one. */
export function toggleCategory(
  filter: readonly EventCategoryValue[],
  value: EventCategoryValue,
): EventCategoryValue[] {
  // The result holds no entry or one, so comparing the first is enough: ['io'] tapped with 'io'
  // gives [], tapped with 'access' gives ['access'].
  return filter[0] === value ? [] : [value];
}

/**
 * The chosen category flows into `params`, which forms both the query key and the request. The
 * pages that come back are flattened into one array of header and event items for the list.
 * Reaching the list's end and pressing "Load More" both go through `loadMore`, so they obey the
 * same checks.
 */
export function EventsListScreen() {
  const { deviceSerial } = useBrontelSite();
  const colours = useTheme();
  const [filter, setFilter] = useState<EventCategoryValue[]>([]);
  const category = filter[0];
  // The category is left out altogether when no chip is chosen, rather than sent without a value.
  // The object stays the same until the category changes.
  const params = useMemo<DeviceEventsListParams>(
    () => (category ? { page_size: EVENTS_PAGE_SIZE, category } : { page_size: EVENTS_PAGE_SIZE }),
    [category],
  );

  // The key holds the category but not the cursor: all pages of one category share a cache entry,
  // and another category starts its own from the first page. Going back to an earlier category can
  // therefore show its pages from the cache.
  const pages = useInfiniteQuery({
    queryKey: getDeviceEventsListQueryKey(deviceSerial, params),
    // The first page has no `pageParam` and is asked for with the plain parameters. A later one
    // adds the cursor, as in page_size 20, category 'io', cursor 'c80'. The signal lets the query
    // library cancel a request that is no longer wanted.
    queryFn: ({ pageParam, signal }) =>
      deviceEventsList(deviceSerial, pageParam ? { ...params, cursor: pageParam } : params, signal),
    initialPageParam: undefined as string | undefined,
    // Only the newest page decides whether there is more; undefined here turns `hasNextPage` false
    // and ends the paging.
    getNextPageParam: (last: unknown) => nextEventsCursor(last),
    enabled: deviceSerial !== '',
    staleTime: REFRESH_MS.stale.eventPages,
  });

  const items = useMemo(() => buildEventListItems(pages.data?.pages), [pages.data]);
  const { hasNextPage, isFetchingNextPage, fetchNextPage, isFetching, refetch } = pages;
  // True for the first load and for a pull to refresh, but not while a further page loads. Without
  // the second half, the refresh control would spin at the top each time the user scrolls to the
  // end.
  const refreshing = isFetching && !isFetchingNextPage;

  const loadMore = useCallback(() => {
    // The list can report its end again while a page is still on its way. These checks stop a
    // second next-page request then, and any request after the last page.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // Everything a row needs comes with its item, so the callback needs no dependencies and keeps
  // its identity. Together with the memoised rows this spares them a new render when only the
  // filter or fetch state changes.
  const renderItem = useCallback<ListRenderItem<EventListItem>>(
    ({ item }) =>
      item.kind === 'header' ? <EventDateHeader title={item.title} /> : <EventRow evt={item.event} />,
    [],
  );

  // The row for "Clear" stays in place without its button and keeps a minimum height, so that the
  // chips move little when a filter is set or lifted. The chips update from the current filter,
  // not the rendered one, so quick taps build on each other.
  const header = (
    <View style={styles.controls}>
      <View style={styles.clearRow}>
        {filter.length > 0 ? (
          <Button
            size="tiny"
            colour="ghost"
            withBorder={false}
            labelStyle={{ color: colours.brontelAction }}
            trailingIcon={<IconSymbol name="xmark" size={16} color={colours.brontelAction} />}
            onPress={() => setFilter([])}
          >
            Clear
          </Button>
        ) : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <View style={styles.filterLabel}>
          <IconSymbol name="line.3.horizontal.decrease" size={18} color={colours.text} />
          <ThemedText style={styles.filterText}>FILTER</ThemedText>
        </View>
        {EVENT_CATEGORY_CHIPS.map((chip) => (
          <EventCategoryChip
            key={chip.value}
            label={chip.label}
            selected={category === chip.value}
            onPress={() => setFilter((current) => toggleCategory(current, chip.value))}
          />
        ))}
      </ScrollView>
    </View>
  );

  const lastPage = pages.data?.pages.at(-1);
  // A filtered page can be empty and still have a cursor, with matching events further on. The
  // button lets the user go on from there, as there are no rows to scroll. It is disabled during
  // any fetch, but shows its own spinner only for a further page.
  const empty = (
    <View style={styles.empty}>
      <ThemedText style={{ color: colours.textMuted }}>
        {filter.length > 0 ? 'No events found for this category.' : 'No events yet.'}
      </ThemedText>
      {filter.length > 0 && nextEventsCursor(lastPage) !== undefined ? (
        <Button
          size="small"
          colour="brontelAction"
          disabled={isFetching}
          isLoading={isFetchingNextPage}
          onPress={loadMore}
        >
          Load More
        </Button>
      ) : null}
    </View>
  );

  // A threshold of 1 asks for the next page when the end is still one visible list length away, so
  // rows can arrive before the user gets there. The footer spinner covers both refreshing and
  // further pages.
  return (
    <SafeAreaView edges={['bottom']} style={[styles.fill, { backgroundColor: colours.background }]}>
      <FlatList
        testID="events-list"
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={
          refreshing || isFetchingNextPage ? (
            <ActivityIndicator testID="events-footer-spinner" color={colours.accent} style={styles.footer} />
          ) : null
        }
        onEndReached={loadMore}
        onEndReachedThreshold={1}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refetch()} />}
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

/**
 * The title is a string and compared by value, so a header renders again only for another title or
 * a theme change.
 */
export const EventDateHeader = memo(function EventDateHeader({ title }: { title: string }) {
  const colours = useTheme();
  return (
    <View style={[styles.dateHeader, { backgroundColor: colours.background }]}>
      <ThemedText type="defaultSemiBold" style={styles.centred} accessibilityRole="header">
        {title}
      </ThemedText>
    </View>
  );
});

/**
 * Memoised on the event object itself: a row is skipped as long as the same object is passed,
 * which the cached pages allow when more are added.
 */
export const EventRow = memo(function EventRow({ evt }: { evt: DeviceEventRow }) {
  const colours = useTheme();
  const { weekday, time, date } = eventRowTexts(evt);
  return (
    <View testID="event-row" style={[styles.row, { backgroundColor: colours.surface }]}>
      <EventIcon code={evt.event_code} color={colours.textMuted} size={18} />
      <View style={styles.body}>
        <ThemedText testID="event-name">{getEventFriendlyName(evt.event_code)}</ThemedText>
        <ThemedText style={[styles.small, { color: colours.textMuted }]}>Seq: {evt.seq}</ThemedText>
      </View>
      <ThemedText style={[styles.smallest, styles.faint, styles.top]}>{weekday}</ThemedText>
      <View style={styles.when}>
        <ThemedText style={[styles.smallest, styles.faint]}>{time}</ThemedText>
        <ThemedText style={[styles.smallest, styles.faint]}>{date}</ThemedText>
      </View>
    </View>
  );
});

/**
 * Holds no state: the parent says whether it is selected. The selection is passed on in two
 * accessibility forms as well as by colour, and the tests find and check chips by that role and
 * state.
 */
export function EventCategoryChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const colours = useTheme();
  return (
    <PressableTarget
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { borderColor: colours.brontelAction, backgroundColor: tintOf(colours.brontelAction) }
          : { borderColor: colours.border, backgroundColor: colours.surface },
        pressed && styles.pressed,
      ]}
    >
      <ThemedText style={[styles.chipLabel, { color: selected ? colours.brontelAction : colours.text }]}>
        {label}
      </ThemedText>
    </PressableTarget>
  );
}

/**
 * Colours that depend on the theme are missing here, because this sheet is built once at load; the
 * components add them while rendering.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: tokens.space.md, gap: tokens.space.xs },
  controls: { gap: tokens.space.xs, marginBottom: tokens.space.sm },
  clearRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 28 },
  chips: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm },
  filterLabel: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.xs },
  filterText: { fontSize: tokens.fontSize.sm, fontWeight: tokens.fontWeight.semibold },
  chip: {
    paddingVertical: tokens.space.xs,
    paddingHorizontal: tokens.space.md,
    borderRadius: tokens.rounding.lg,
    borderWidth: 1,
  },
  chipLabel: { fontSize: tokens.fontSize.sm, fontWeight: tokens.fontWeight.medium },
  pressed: { opacity: 0.7 },
  dateHeader: { paddingVertical: tokens.space.sm },
  centred: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: tokens.space.sm,
    padding: tokens.space.md,
    borderRadius: tokens.rounding.normal,
  },
  body: { flex: 1 },
  small: { fontSize: tokens.fontSize.xs },
  smallest: { fontSize: tokens.fontSize._2xs },
  faint: { opacity: 0.5 },
  top: { alignSelf: 'flex-start' },
  when: { alignItems: 'flex-end' },
  empty: { alignItems: 'center', gap: tokens.space.md, paddingVertical: tokens.space.xl },
  footer: { paddingVertical: tokens.space.md },
});
