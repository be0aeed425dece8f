/**
 * The one snack-bar host of the app. `Custom.customSnackBar(message)` queues a message here; the
 * host at the root shows them one at a time at the bottom of whatever screen is current.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { createStore } from '../lib/store';
import { colors } from './theme';
import { useStore } from './useStore';

/** A transient message strip, as queued on the host. */
export interface SnackBarMessage {
  id: number;
  message: string;
}

/** The platform's default display time of a snack bar. */
export const SNACK_BAR_DURATION_MS = 4000;

let nextId = 1;
const queued = createStore<SnackBarMessage[]>([]);
const publish = queued.set;

/** Queues a message; it shows once the ones before it are gone. */
export function enqueueSnackBar(message: string): SnackBarMessage {
  const entry = { id: nextId++, message };
  publish([...queued.get(), entry]);
  return entry;
}

/** Removes a message, shown or waiting. */
export function dismissSnackBar(id: number): void {
  publish(queued.get().filter((m) => m.id !== id));
}

/** Shows the first queued message; mount exactly one, at the root. */
export function SnackBarHost() {
  const messages = useStore(queued);
  const current = messages[0];
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      visible
      onDismiss={() => dismissSnackBar(current.id)}
      duration={SNACK_BAR_DURATION_MS}
      style={styles.strip}
      testID="snack-bar"
    >
      <Text style={styles.text}>{current.message}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.black },
  // red accent
  text: { color: colors.snackBarText, letterSpacing: 0.5 },
});
