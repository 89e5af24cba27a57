// The live channel's public names, in one place.
export { BrontelRealtimeClient, ConnectionStatus } from './realtime-client';
export type { RealtimeClientOptions, RealtimeState } from './realtime-client';
export { readLiveBoards, readLiveDoors } from './realtime-messages';
export type {
  LiveBoardState,
  LiveDoorReading,
  LiveDoorState,
  LiveSnapshot,
  RealtimeMessage,
  RealtimeMessageKind,
} from './realtime-messages';
export {
  BrontelRealtimeProvider,
  eventRecordToListRow,
  getEmptyRealtimeState,
  useBrontelEvents,
  useBrontelLiveSnapshot,
  useBrontelLogs,
  useBrontelPresence,
  useBrontelRealtime,
  useLiveChannelWake,
  summariseLiveSnapshot,
} from './realtime-provider';
export type { BrontelRealtimeProviderProps, BrontelRealtimeValue } from './realtime-provider';
