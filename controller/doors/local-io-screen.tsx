// The live inputs and relays of the controller's own board, from the live channel's newest
// snapshot. It sends nothing and polls nothing: a newer snapshot redraws it.
import { useFocusEffect, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { LiveBoardState } from '@/controller-api/realtime-messages';
import {
  useBrontelLiveSnapshot,
  useBrontelRealtime,
  useLiveChannelWake,
} from '@/controller-api/realtime-provider';
import { useBrontelSite } from '@/controller/console/brontel-site-context';
import { EditScreenHeader, ListGroup, ScreenLayout, Surface, ThemedText } from '@/ui';
import { tokens, useTheme, type ThemeRole } from '@/ui/theme';

import { LiveChannelNotice, NotLiveMark } from './live-channel-notice';
import { liveChannelPhase, NOT_LIVE } from './live-door-state';

export const LIVE_IO_UNAVAILABLE = 'Live I/O states are not available right now.';

/** The controller's own board: the first that is source 0 or of the controller's type. */
export function findLocalBoard(boards: readonly LiveBoardState[]): LiveBoardState | undefined {
  return boards.find((board) => board.source_id === 0 || board.board_type === 'brontel');
}

/** Inputs are the low half of the word, relays the high half; the word is unsigned. */
export function splitIoState(ioState: number): { inputs: number; relays: number } {
  const word = ioState >>> 0;
  return { inputs: word & 0xffff, relays: (word >>> 16) & 0xffff };
}

/** Points past the sixteen a half holds are never on. */
export const isPointOn = (state: number, index: number) => index < 16 && ((state >>> index) & 1) === 1;

type BoardStatusWord = 'Waiting' | 'Online' | 'Offline';

function boardStatusOf(board: LiveBoardState | undefined): { word: BoardStatusWord; role: ThemeRole } {
  if (!board) return { word: 'Waiting', role: 'textMuted' };
  return board.online ? { word: 'Online', role: 'success' } : { word: 'Offline', role: 'danger' };
}

function Dot({ colour }: { colour: string }) {
  return <View style={[styles.dot, { backgroundColor: colour }]} />;
}

export function BoardStatus({
  board,
  notLive = false,
}: {
  board: LiveBoardState | undefined;
  notLive?: boolean;
}) {
  const colours = useTheme();
  const { word, role } = boardStatusOf(board);
  const marked = notLive && board !== undefined;
  return (
    <Surface
      accessible
      accessibilityLabel={`Brontel board, ${word.toLowerCase()}${marked ? ', not live' : ''}`}
      style={styles.status}
      testID="board-status"
    >
      <View style={styles.statusTexts}>
        <ThemedText type="defaultSemiBold">Brontel board</ThemedText>
        {/* The view shows the local board only, whatever source number it reports. */}
        <ThemedText style={[styles.small, { color: colours.textMuted }]}>Source 0</ThemedText>
        {marked ? <NotLiveMark /> : null}
      </View>
      <View style={styles.state}>
        <Dot colour={colours[role]} />
        <ThemedText style={{ color: colours[role] }}>{word}</ThemedText>
      </View>
    </Surface>
  );
}

export interface IoTableProps {
  title: string;
  itemLabel: string;
  count: number;
  /** The card's sixteen bits. */
  state: number;
  valid: boolean;
  online: boolean;
  /** The states are the last the channel gave, not the board's now. */
  notLive?: boolean;
}

/**
 * More points than any board has: a count this large is not a board's, and drawing a row per
 * point would hang the screen.
 */
export const MAX_IO_POINTS = 256;

export function IoTable({ title, itemLabel, count, state, valid, online, notLive = false }: IoTableProps) {
  const colours = useTheme();
  const rows = Math.max(0, Math.floor(count));
  let body;
  if (!online || !valid || rows > MAX_IO_POINTS) {
    body = (
      <ThemedText style={[styles.message, { color: colours.textMuted }]}>
        {!online ? 'Board offline' : 'State unavailable'}
      </ThemedText>
    );
  } else {
    body = Array.from({ length: rows }, (_, index) => {
      const on = isPointOn(state, index);
      const colour = on ? colours.success : colours.textMuted;
      const label = `${itemLabel} ${index}`;
      return (
        <View
          key={index}
          accessible
          accessibilityLabel={`${label}, ${on ? 'on' : 'off'}`}
          style={[
            styles.row,
            index < rows - 1 && {
              borderBottomWidth: StyleSheet.hairlineWidth,
              borderBottomColor: colours.border,
            },
          ]}
        >
          <ThemedText>{label}</ThemedText>
          <View style={styles.state}>
            <Dot colour={colour} />
            <ThemedText style={{ color: colour }}>{on ? 'On' : 'Off'}</ThemedText>
          </View>
        </View>
      );
    });
  }
  return (
    <ListGroup.Card
      title={`${title} (${count})`}
      titleRight={notLive ? <NotLiveMark /> : undefined}
      testID={`io-table-${title.toLowerCase()}`}
    >
      {body}
    </ListGroup.Card>
  );
}

export function LocalIoScreen() {
  const router = useRouter();
  const { siteId } = useBrontelSite();
  const colours = useTheme();
  const { boards, snapshot, status } = useBrontelLiveSnapshot();
  const { reconnect } = useBrontelRealtime();
  useFocusEffect(useLiveChannelWake());
  // While the channel is down the last snapshot stays, marked as no longer the board's state.
  const down = liveChannelPhase(status, snapshot !== undefined) === 'down';
  const board = findLocalBoard(boards);
  const { inputs, relays } = splitIoState(board?.io_state ?? 0);
  // Opened by its address, there is no screen beneath: the door list is where it leads back.
  const back = () =>
    router.canGoBack()
      ? router.back()
      : router.replace({ pathname: '/brontel/[id]/doors', params: { id: siteId } });

  return (
    <ScreenLayout header={<EditScreenHeader title="Local I/O" cancelLabel="Back" onCancel={back} />}>
      {down ? <LiveChannelNotice message={LIVE_IO_UNAVAILABLE} onReconnect={reconnect} /> : null}
      <BoardStatus board={board} notLive={down} />
      {board ? (
        <>
          <IoTable
            title="Inputs"
            itemLabel="Input"
            count={board.input_count}
            state={inputs}
            valid={board.inputs_valid}
            online={board.online}
            notLive={down}
          />
          <IoTable
            title="Relays"
            itemLabel="Relay"
            count={board.relay_count}
            state={relays}
            valid={board.relays_valid}
            online={board.online}
            notLive={down}
          />
        </>
      ) : (
        <ThemedText style={[styles.waiting, { color: colours.textMuted }]}>
          {down ? NOT_LIVE : 'Waiting for live I/O state\u2026'}
        </ThemedText>
      )}
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.md },
  statusTexts: { flex: 1, gap: tokens.space._2xs },
  small: { fontSize: tokens.fontSize.sm },
  state: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: tokens.space.sm,
    paddingHorizontal: tokens.space.sm,
  },
  message: { padding: tokens.space.sm },
  waiting: { textAlign: 'center', marginTop: tokens.space.lg },
});
