import { MaterialIcons } from '@/ui/icons';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useReducer } from 'react';
import { StyleSheet } from 'react-native';

import { useDeviceLogsList } from '@/controller-api/hooks';
import { getDeviceLogsListQueryKey } from '@/controller-api/operations';
import { isRecord } from '@/app-shell/errors';
import type { DeviceLogRow, DeviceLogsListParams, DeviceLogsPage } from '@/controller-api/records';
import { Button } from '@/ui/button';
import { ErrorState } from '@/ui/error-state';
import { ListGroup } from '@/ui/list-group';
import { LoadingState } from '@/ui/loading';
import { ScreenLayout } from '@/ui/screen-layout';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

import { useBrontelSite } from './brontel-site-context';
import { LogRow } from './log-row';

export const LOGS_PAGE_SIZE = 50;

const pageParams = (cursor: string | null): DeviceLogsListParams => ({ page_size: LOGS_PAGE_SIZE, cursor });

interface LogsState {
  /** Null for the first page. */
  cursor: string | null;
  rows: DeviceLogRow[];
  /** Cursors whose page was appended since the last reset. */
  appended: (string | null)[];
}

type LogsAction =
  | { type: 'reset' }
  | { type: 'append'; cursor: string | null; items: DeviceLogRow[] }
  | { type: 'next'; cursor: string };

const NO_PAGE: Partial<DeviceLogsPage> = Object.freeze({});

const START: LogsState = { cursor: null, rows: [], appended: [] };

function logsReducer(state: LogsState, action: LogsAction): LogsState {
  switch (action.type) {
    case 'reset':
      return START;
    case 'next':
      return { ...state, cursor: action.cursor };
    case 'append':
      // A page is appended once between two resets, and only while it is the current one.
      if (action.cursor !== state.cursor || state.appended.includes(action.cursor)) return state;
      return {
        ...state,
        rows: [...state.rows, ...action.items],
        appended: [...state.appended, action.cursor],
      };
  }
}

/** Entries of a page answer that can be drawn; anything else in the list is left out. */
function pageItems(items: unknown): DeviceLogRow[] {
  if (!Array.isArray(items)) return [];
  return items.filter((item): item is DeviceLogRow => isRecord(item));
}

// Only the place in the list makes a key unique; the id is added when it is plain.
const rowKey = (id: unknown) => (typeof id === 'string' || typeof id === 'number' ? id : '');

function nextCursor(cursor: unknown): string | undefined {
  return typeof cursor === 'string' && cursor !== '' ? cursor : undefined;
}

/** The controller's stored log lines, 50 a page, with "Load More" and a refresh that starts over. */
export function DeviceLogsScreen() {
  const colours = useTheme();
  const { deviceSerial } = useBrontelSite();
  const queryClient = useQueryClient();
  const [state, dispatch] = useReducer(logsReducer, START);
  const page = useDeviceLogsList(deviceSerial, pageParams(state.cursor));
  // An answer that is no page object (a bare null) counts as a last page with no entries.
  const answer: Partial<DeviceLogsPage> | undefined =
    page.data === undefined ? undefined : isRecord(page.data) ? page.data : NO_PAGE;

  // A new serial starts over.
  useEffect(() => {
    dispatch({ type: 'reset' });
  }, [deviceSerial]);

  useEffect(() => {
    if (answer !== undefined)
      dispatch({ type: 'append', cursor: state.cursor, items: pageItems(answer.items) });
  }, [answer, state.cursor]);

  const refresh = () => {
    // The cached first page is dropped, never shown again: the list waits for the new answer.
    void queryClient.resetQueries({
      queryKey: getDeviceLogsListQueryKey(deviceSerial, pageParams(null)),
      exact: true,
    });
    dispatch({ type: 'reset' });
  };

  const hasRows = state.rows.length > 0;
  if (!hasRows && answer === undefined && !page.isError) {
    return <LoadingState message="Loading device logs..." />;
  }
  if (!hasRows && page.isError) {
    return <ErrorState message="Failed to load device logs." onRetry={() => void page.refetch()} />;
  }

  const more = answer !== undefined ? nextCursor(answer.cursor) : undefined;

  return (
    <ScreenLayout contentStyle={styles.content}>
      <ListGroup.Card
        title="Device Logs"
        titleRight={
          <PressableTarget
            accessibilityRole="button"
            accessibilityLabel="Refresh device logs"
            onPress={refresh}
          >
            <MaterialIcons name="refresh" size={20} color={colours.brontelAction} />
          </PressableTarget>
        }
      >
        {hasRows ? (
          // Rows are only ever appended, so the place keeps keys unique even if a page repeats an id.
          state.rows.map((row, index) => <LogRow key={`${index}:${rowKey(row.id)}`} row={row} />)
        ) : (
          <ThemedText style={{ color: colours.textMuted }}>No device logs yet</ThemedText>
        )}
      </ListGroup.Card>
      {page.isError ? (
        <ThemedText style={[styles.centred, { color: colours.danger }]}>Failed to load more logs.</ThemedText>
      ) : null}
      {more !== undefined ? (
        <Button
          colour="secondary"
          isLoading={page.isFetching}
          disabled={page.isFetching}
          onPress={() => dispatch({ type: 'next', cursor: more })}
        >
          Load More
        </Button>
      ) : null}
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: tokens.space._5xl },
  centred: { textAlign: 'center' },
});
