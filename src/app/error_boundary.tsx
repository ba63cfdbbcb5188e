import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { zh } from '@/l10n';
import type { Log } from '@/platform/log';
import { RetryButton, useFailureColors } from './start_failure';

/** Framework errors of a subtree go to the developer log; a fallback offers to build it again. */
export class ErrorBoundary extends Component<
  { log: Log; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.log.error(String(error), error.stack ?? info.componentStack ?? undefined);
  }

  private retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <Crashed onRetry={this.retry} />;
  }
}

function Crashed({ onRetry }: { onRetry: () => void }) {
  const colors = useFailureColors();
  return (
    <View style={[styles.body, colors.body]} accessibilityRole="alert">
      <Text style={[styles.message, colors.text]}>{zh.startFailure.crashed}</Text>
      <RetryButton onPress={onRetry} testID="errorBoundary_retry_button" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
});
