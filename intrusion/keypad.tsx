// The PIN keypad that opens a panel site's session. The PIN lives in this screen's state only:
// it is sent once per check and never logged, stored or put in a key.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useResponsive } from '@/app-shell/use-responsive';
import { isPlinthError } from '@/cloud-api/api-client';
import { useAuthenticatePin, useSiteAccess } from '@/cloud-api/hooks';
import { Button } from '@/ui/button';
import { LoadingState } from '@/ui/loading';
import { ThemedText } from '@/ui/themed-text';
import { palette, tokens, useTheme } from '@/ui/theme';

import { StatusGlyph, tint } from './area-indicator';
import type { AuthState, IntrusionData } from './intrusion-control-provider';

const { keypadRed: RED, keypadGreen: GREEN, lockGrey: LOCK_GREY } = palette.intrusion;
const RED_KEY = { backgroundColor: tint(RED, '1a'), borderColor: tint(RED, '33') };
/**
 * Sideways offsets the PIN dots run through after a failed check. The swing shrinks from 12 to 6
 * and the last value is 0, so the dots come to rest where they began. At 40 ms a step the seven
 * steps take 280 ms.
 */
const SHAKE = [-12, 12, -10, 10, -6, 6, 0];
const GENERIC_FAILURE = 'Something goes wrong, please try again later.';
const LOCKED_OUT = 'Too many failed attempts. System locked.';

/**
 * The parent owns the session state. The keypad reads `authState` to lock its keys and reports
 * back through the two setters; the PIN itself is never handed out through them.
 */
export interface KeypadProps {
  siteId: string;
  authState: AuthState;
  setAuthState: (state: AuthState) => void;
  setIntrusionData: (data: IntrusionData | undefined) => void;
}

/** "Remaining 3 attempts", "Remaining 1 attempt", "Remaining 0 attempt". */
export const attemptsText = (count: number) => `Remaining ${count} attempt${count > 1 ? 's' : ''}`;

/** The answer of a good PIN, or nothing when it is not one the session can run on. */
function readPinAnswer(answer: unknown): IntrusionData | undefined {
  // `typeof null` is 'object', so the falsy test is needed as well; without it a null answer would
  // throw in the destructuring below.
  if (!answer || typeof answer !== 'object') return undefined;
  const { userId, areaIds } = answer as { userId?: unknown; areaIds?: unknown };
  // A session needs a user, so a missing, text, NaN or infinite id rejects the whole answer and
  // the check is handled as a failure.
  if (typeof userId !== 'number' || !Number.isFinite(userId)) return undefined;
  // The area list is treated more leniently than the user id: a value that is not an array becomes
  // an empty list, and entries that are not numbers are dropped, so [3, '4', 5] gives [3, 5].
  const ids = Array.isArray(areaIds) ? areaIds.filter((id): id is number => typeof id === 'number') : [];
  return { userId, areaIds: ids };
}

interface KeyHandlers {
  authState: AuthState;
  pin: string;
  handlePinInput: (key: string) => void;
  handleDelete: () => void;
  handleClear: () => void;
  handleCheckPin: () => void;
}

/**
 * The digits, '*' and '#' are both the label and the text added to the PIN. 'back', 'clear' and
 * 'E' name actions; `Key` branches on them first, so those words never reach `handlePinInput`.
 */
type KeyName = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '*' | '#' | 'back' | 'clear' | 'E';

/**
 * Draws one key and picks its handler by name. The two red keys and 'E' return early; whatever is
 * left is a character key.
 */
function Key({
  name,
  authState,
  pin,
  handlePinInput,
  handleDelete,
  handleClear,
  handleCheckPin,
}: KeyHandlers & { name: KeyName }) {
  const locked = authState === 'locked';
  if (name === 'back' || name === 'clear') {
    return (
      <Button
        colour="keypad"
        disabled={locked}
        accessibilityLabel={name === 'back' ? 'Backspace' : 'Clear'}
        style={RED_KEY}
        leadingIcon={<StatusGlyph name={name === 'back' ? 'backspace' : 'delete'} size={26} color={RED} />}
        onPress={name === 'back' ? handleDelete : handleClear}
      />
    );
  }
  if (name === 'E') {
    // An empty PIN disables only this key, matching the guard at the top of `handleCheckPin`. The
    // state is also passed to accessibility, so a screen reader is told the key is unavailable.
    const disabled = locked || pin.length === 0;
    return (
      <Button
        colour="keypad"
        disabled={disabled}
        accessibilityLabel="E"
        accessibilityState={{ disabled }}
        labelStyle={[styles.keyText, { color: GREEN }]}
        onPress={handleCheckPin}
      >
        E
      </Button>
    );
  }
  return (
    <Button
      colour="keypad"
      disabled={locked}
      labelStyle={styles.keyText}
      onPress={() => handlePinInput(name)}
    >
      {name}
    </Button>
  );
}

/**
 * Rows are drawn top to bottom and keys left to right, in the order written. A new name must be
 * added to `KeyName` and placed in both tables, or it is missing from one of the layouts.
 */
const THREE_COLUMNS: KeyName[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['*', '0', '#'],
  ['back', 'clear', 'E'],
];

/**
 * The same fifteen keys in three rows instead of five, which needs less height. The action keys
 * form the right-hand column.
 */
const FIVE_COLUMNS: KeyName[][] = [
  ['1', '2', '3', '4', 'back'],
  ['5', '6', '7', '8', 'clear'],
  ['9', '0', '*', '#', 'E'],
];

/**
 * Lays out either table at a fixed width. The joined names serve as React keys ('123', '*0#'), so
 * no two rows of a table may hold the same keys in the same order.
 */
function KeyGrid({ rows, width, ...handlers }: KeyHandlers & { rows: KeyName[][]; width: number }) {
  return (
    <View style={[styles.grid, { width }]} testID="key-grid">
      {rows.map((row) => (
        <View key={row.join('')} style={styles.keyRow}>
          {row.map((name) => (
            <Key key={name} name={name} {...handlers} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** The three-column key grid. */
export function DefaultKeyLayout(handlers: KeyHandlers) {
  return <KeyGrid rows={THREE_COLUMNS} width={280} {...handlers} />;
}

/**
 * Holds the typed PIN, the error and the attempt count, and runs the check. Key presses go through
 * the handlers into `pin`; 'E' sends it, and the answer either opens the session through the
 * parent's setters or shakes the dots and sets an error.
 */
export function Keypad({ siteId, authState, setAuthState, setIntrusionData }: KeypadProps) {
  const colours = useTheme();
  const { isTablet, isLandscape } = useResponsive();
  const access = useSiteAccess(siteId);
  const authenticate = useAuthenticatePin(siteId);
  const [pin, setPin] = useState('');
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // Written only when the server refuses a PIN. Typing, deleting and clearing remove the error
  // text but leave this count, so the remaining attempts stay in view while the next PIN is
  // entered.
  const [attemptsLeft, setAttemptsLeft] = useState<number | undefined>(undefined);
  // The initialiser runs on the first render only, so the running animation and the dots keep
  // sharing one value across renders.
  const [shake] = useState(() => new Animated.Value(0));
  // A ref rather than state, because it changes at once: a second press that comes before the next
  // render already sees it set.
  const checking = useRef(false);

  // A failed load of the access record shows its message; the keys stay usable.
  const accessError = access.error;
  // Remembers which error object has already been shown, so each one is copied into `errorText`
  // once. Without it, the render after a key press would put back the message the press had just
  // cleared. When the error goes back to null only this memory changes; the text on screen stays.
  const [seenAccessError, setSeenAccessError] = useState<Error | null>(null);
  if (accessError !== seenAccessError) {
    setSeenAccessError(accessError);
    if (accessError) setErrorText(accessError.message);
  }
  const accessLocked = access.data?.locked === true;
  // Only ever moves the session into 'locked'. A record that later reads unlocked does not undo
  // the state from here.
  useEffect(() => {
    if (accessLocked) setAuthState('locked');
  }, [accessLocked, setAuthState]);

  const handlePinInput = useCallback(
    (key: string) => {
      // While an error shows, the next key starts a new PIN: after a refused 1234, pressing 5
      // leaves '5', not '12345'. Otherwise the key is added to the latest value, so quick presses
      // are not lost between renders.
      if (errorText !== undefined) {
        setPin(key);
        setErrorText(undefined);
      } else {
        setPin((current) => current + key);
      }
    },
    [errorText],
  );
  const handleDelete = useCallback(() => {
    // After an error the whole refused PIN goes, not just its last character. `slice` on an empty
    // PIN gives an empty PIN, so an extra press does no harm.
    setPin((current) => (errorText !== undefined ? '' : current.slice(0, -1)));
    setErrorText(undefined);
  }, [errorText]);
  const handleClear = useCallback(() => {
    setPin('');
    setErrorText(undefined);
  }, []);

  const startShake = useCallback(() => {
    // The native animation driver does not exist on the web, so the timing runs in JavaScript
    // there.
    const useNativeDriver = Platform.OS !== 'web';
    Animated.sequence(
      SHAKE.map((toValue) => Animated.timing(shake, { toValue, duration: 40, useNativeDriver })),
    ).start();
  }, [shake]);

  // Taken out of the mutation so that the callback below depends on these two functions and not on
  // the whole object.
  const { mutateAsync, reset } = authenticate;
  // Sends the PIN as it stood when the key was pressed. On success the PIN is wiped; on failure it
  // stays, so its dots can shake and turn red until the next key replaces it.
  const handleCheckPin = useCallback(async () => {
    // One check at a time: a second press would spend another attempt toward the lock-out.
    if (checking.current || pin.length === 0) return;
    checking.current = true;
    try {
      const data = readPinAnswer(await mutateAsync(pin));
      // Thrown into the catch below, so an answer that cannot be read shakes the dots like a
      // refused PIN instead of opening a session without a user.
      if (!data) throw new Error('Unreadable PIN answer');
      // The data goes first, so that whatever reacts to 'authenticated' finds the user and areas
      // already set.
      setIntrusionData(data);
      setAuthState('authenticated');
      setPin('');
    } catch (error) {
      startShake();
      // Errors of unknown kind must be sorted out first, because the branches below read `code`
      // and `meta`. Their own message is not shown; the fixed text stands in for it.
      if (!isPlinthError(error)) {
        setErrorText(GENERIC_FAILURE);
      } else if (error.code === 'locked_out') {
        // Disables every key, including 'E', and changes the title to 'System Locked'.
        setAuthState('locked');
        setErrorText(LOCKED_OUT);
      } else if (error.code === 'invalid_pin') {
        setAuthState('unauthenticated');
        setErrorText(error.message || 'Invalid PIN');
        // No count from the server is no count: the line is hidden rather than reading 0.
        const left = error.meta.remainingAttempts;
        setAttemptsLeft(typeof left === 'number' ? left : undefined);
      } else {
        // An empty message becomes undefined, so no error is considered shown: the dots keep their
        // plain colour and the next key is added to the PIN.
        setErrorText(error.message || undefined);
      }
    } finally {
      // Runs after success and failure alike. If it were skipped on a failure, the guard at the
      // top would block every later check.
      checking.current = false;
      // The PIN was the request's variable; the finished request keeps no copy of it.
      reset();
    }
  }, [pin, mutateAsync, reset, setAuthState, setIntrusionData, startShake]);

  // Must stay below all the hooks: React needs the same hooks in the same order on each render,
  // and an earlier return would skip some while loading.
  if (access.isLoading) return <LoadingState message="Loading..." />;

  const locked = authState === 'locked';
  const handlers: KeyHandlers = {
    authState,
    pin,
    handlePinInput,
    handleDelete,
    handleClear,
    handleCheckPin: () => void handleCheckPin(),
  };
  // Only a phone on its side gets the wide, low grid. A tablet in landscape keeps the three-column
  // grid.
  const fiveColumns = isLandscape && !isTablet;
  // In landscape the header stands beside the keys, so the error goes under the dots; in portrait
  // it goes below the grid. This depends on orientation alone, so it also holds for tablets.
  const errorInHeader = isLandscape;
  const hasError = errorText !== undefined;
  const dotColour = colours.scheme === 'dark' ? palette.white : palette.black;

  // Built once and placed in one of two spots further down. The attempt line is dropped while
  // locked, even if a count is still held.
  const errorBlock = (
    <View style={styles.errorBlock} testID="keypad-error">
      {errorText ? <ThemedText type="error">{errorText}</ThemedText> : null}
      {attemptsLeft !== undefined && !locked ? (
        <ThemedText style={[styles.attempts, { color: colours.danger }]}>
          {attemptsText(attemptsLeft)}
        </ThemedText>
      ) : null}
    </View>
  );

  // Shows one dot per character and never the characters themselves. The index is enough as a key
  // because the dots are alike and come and go only at the end or all together.
  const header = (
    <View style={styles.header}>
      <View style={[styles.lockCircle, { borderColor: colours.border }]}>
        <StatusGlyph name="lock-outline" size={36} color={locked ? RED : LOCK_GREY} />
      </View>
      <ThemedText type={locked ? 'error' : 'subtitle'} style={styles.title}>
        {locked ? 'System Locked' : 'Enter PIN'}
      </ThemedText>
      <Animated.View style={[styles.dots, { transform: [{ translateX: shake }] }]} testID="pin-dots">
        {Array.from(pin, (_character, index) => (
          <View
            key={index}
            testID="pin-dot"
            style={[
              styles.dot,
              { backgroundColor: dotColour },
              hasError && { borderColor: RED, borderWidth: 1, backgroundColor: tint(RED, '33') },
            ]}
          />
        ))}
      </Animated.View>
      {errorInHeader ? errorBlock : null}
    </View>
  );

  const grid = fiveColumns ? (
    <KeyGrid rows={FIVE_COLUMNS} width={480} {...handlers} />
  ) : (
    <DefaultKeyLayout {...handlers} />
  );

  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.backRow}>
        <Button
          colour="pale"
          accessibilityLabel="Back"
          onPress={() => router.dismissTo('/(tabs)/sites')}
          leadingIcon={<StatusGlyph name="keyboard-backspace" size={24} color={colours.textMuted} />}
        />
      </View>
      <View style={[styles.body, isLandscape && styles.bodyLandscape]}>
        {header}
        <View style={styles.keys}>
          {grid}
          {errorInHeader ? null : errorBlock}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * `minHeight` on `dots` equals the height of a dot, so the layout does not jump when the first
 * digit is typed. `flexGrow` lets the content fill a tall screen and still scroll on a short one.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: tokens.space.lg },
  backRow: { flexDirection: 'row' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: tokens.space._2xl },
  bodyLandscape: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: tokens.space.lg,
    maxWidth: 900,
    width: '100%',
    alignSelf: 'center',
  },
  header: { alignItems: 'center', gap: tokens.space.md },
  lockCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center' },
  dots: {
    flexDirection: 'row',
    gap: tokens.space.sm,
    minHeight: 14,
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  dot: { width: 14, height: 14, borderRadius: 7 },
  keys: { alignItems: 'center', gap: tokens.space.lg },
  grid: { gap: tokens.space.lg },
  keyRow: { flexDirection: 'row', justifyContent: 'space-between', gap: tokens.space.lg },
  keyText: { fontSize: 32, lineHeight: 36, fontWeight: 'bold' },
  errorBlock: { alignItems: 'center', gap: tokens.space.xs, minHeight: 24 },
  attempts: {
    fontSize: tokens.fontSize.sm,
    lineHeight: undefined,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
});
