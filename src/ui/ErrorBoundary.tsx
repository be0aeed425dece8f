/**
 * The last line of defence under the root: a view that throws while it renders (a screen reached
 * without a signed-in donor, a provider missing) would otherwise blank the whole app. The boundary
 * writes the error to the debug log and shows a recovery screen whose button remounts everything
 * below it, which starts the app again on the login screen.
 */
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { MyPrimaryColor } from './myPrimaryColor';
import { colors } from './theme';

export const RECOVERY_TEXTS = {
  title: 'Algo deu errado',
  retry: 'Tentar novamente',
} as const;

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Run before the remount, e.g. to close dialogs left open by the failed tree. */
  onReset?: () => void;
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
    debugLog('The app failed while rendering:', error, info.componentStack);
  }

  private retry = () => {
    this.props.onReset?.();
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  render() {
    if (this.state.failed) return <RecoveryView onRetry={this.retry} />;
    return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
  }
}

/** "Algo deu errado" with its "Tentar novamente"; also a screen's place when its code did not load. */
export function RecoveryView({ onRetry, testID = 'recovery-screen' }: { onRetry: () => void; testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {RECOVERY_TEXTS.title}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{RECOVERY_TEXTS.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: MyPrimaryColor() },
  title: { color: colors.white, fontSize: 24, fontWeight: '700', marginBottom: 24, textAlign: 'center' },
  button: { backgroundColor: colors.white, borderRadius: 24, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: MyPrimaryColor(), fontSize: 16, fontWeight: '700' },
});
