import { MaterialIcons } from '@/ui/icons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LatestApkRecord } from '@/cloud-api/endpoints';
import { useLatestApk } from '@/cloud-api/hooks';
import { Button } from '@/ui/button';
import { palette, tokens, useTheme } from '@/ui/theme';

import { checkAppSource, handleApkUpdate } from './app-update';

/**
 * The update banner's flag for the Sites screen: raised once the cloud's latest build is newer
 * than this one, and never lowered while the screen lives. The download address it gives is
 * the record's, shown only when non-empty.
 */
export function useAppUpdateOffer(): string | undefined {
  const latest = useLatestApk();
  const record = latest.data as LatestApkRecord | undefined;
  const [offered, setOffered] = useState(false);

  useEffect(() => {
    let current = true;
    void checkAppSource(record).then((newer) => {
      if (newer && current) setOffered(true);
    });
    return () => {
      current = false;
    };
  }, [record]);

  const url = record && typeof record.downloadUrl === 'string' ? record.downloadUrl : '';
  return offered && url !== '' ? url : undefined;
}

/** "New update available!" with the button that takes the update's road. */
export function AppUpdater({ url }: { url: string }) {
  const colours = useTheme();
  const [busy, setBusy] = useState(false);
  // A press while an earlier one is still checking or downloading starts nothing.
  const running = useRef(false);

  const update = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await handleApkUpdate(url, () => setBusy(true));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={[styles.banner, { backgroundColor: colours.accent }]}>
      <View style={styles.icon}>
        <MaterialIcons name="info" size={18} color={palette.white} />
      </View>
      <Text style={styles.text}>New update available!</Text>
      <Button colour="vantoriumAction" isLoading={busy} disabled={busy} onPress={() => void update()}>
        {busy ? 'Updating...' : 'Update'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: tokens.space.md,
    padding: tokens.space.md,
    borderRadius: tokens.rounding.normal,
  },
  icon: {
    width: 28,
    height: 28,
    borderRadius: tokens.rounding.sm,
    backgroundColor: palette.whiteTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, color: palette.white, fontWeight: tokens.fontWeight.bold, fontSize: tokens.fontSize.md },
});
