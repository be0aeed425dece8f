/**
 * A view that throws while it renders (a screen reached without a signed-in donor, a provider
 * missing, a fault in a screen's code) would otherwise blank the whole app. The boundary writes
 * the error to the debug log and shows what `renderFailure` draws in the failed tree's place, by
 * default a recovery screen, whose "Tentar novamente" remounts everything below it.
 *
 * Each screen sits under a boundary of its own (navigation/lazyScreen.tsx), so a screen that fails
 * is drawn failed in its place while the rest of the app goes on; the one under the root is the
 * last line of defence, and its fresh start shows the login screen again.
 */
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { MyPrimaryColor } from './myPrimaryColor';
import { colors } from './palette';

export const RECOVERY_TEXTS = {
  title: 'Algo deu errado',
  retry: 'Tentar novamente',
} as const;

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Run before the remount, e.g. to close dialogs left open by the failed tree. */
  onReset?: () => void;
  /** What is drawn in the failed tree's place, given the remount; the recovery screen by default. */
  renderFailure?: (retry: () => void) => ReactNode;
  /** The debug log's line for a failure. */
  logMessage?: string;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped by "Tentar novamente": a new key remounts the children from scratch. */
  generation: number;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog(this.props.logMessage ?? 'The app failed while rendering:', error, info.componentStack);
  }

  private retry = () => {
    this.props.onReset?.();
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  render() {
    if (this.state.failed) return this.props.renderFailure?.(this.retry) ?? <RecoveryView onRetry={this.retry} />;
    return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
  }
}

/**
 * "Algo deu errado" with its "Tentar novamente": the whole page in the brand colour, or, `inCard`,
 * a card on a screen's own background under its bar.
 */
export function RecoveryView({
  onRetry,
  testID = 'recovery-screen',
  inCard = false,
}: {
  onRetry: () => void;
  testID?: string;
  inCard?: boolean;
}) {
  return (
    <View style={inCard ? styles.cardPage : styles.page} testID={testID}>
      <View style={inCard ? styles.card : null}>
        <Text style={[styles.title, inCard && styles.cardTitle]} accessibilityRole="header">
          {RECOVERY_TEXTS.title}
        </Text>
        <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.button, inCard && styles.cardButton]}>
          <Text style={[styles.buttonText, inCard && styles.cardButtonText]}>{RECOVERY_TEXTS.retry}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: MyPrimaryColor() },
  title: { color: colors.white, fontSize: 24, fontWeight: '700', marginBottom: 24, textAlign: 'center' },
  button: { backgroundColor: colors.white, borderRadius: 24, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: MyPrimaryColor(), fontSize: 16, fontWeight: '700' },
  cardPage: { flex: 1, justifyContent: 'center', padding: 16 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 24, alignItems: 'center', elevation: 2 },
  cardTitle: { color: colors.black },
  cardButton: { backgroundColor: MyPrimaryColor() },
  cardButtonText: { color: colors.white },
});
