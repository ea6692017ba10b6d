import { useNavigation } from '@react-navigation/native';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { logger } from '../../core/logger';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { colors } from '../../core/theme';
import { PageAppBar } from '../../ui/PageAppBar';
import { LongButton } from '../../ui/sharedViews';

function ScreenErrorPage({ message }: { message: string }) {
  const navigator = useAppNavigator();
  // The first page of the stack is home, or the login page when signed out.
  const first = useNavigation().getState()?.routes[0]?.name;
  const home = first === '/login' ? '/login' : '/';
  return (
    <View style={styles.page} testID="screen-error-page">
      <PageAppBar title="Error" />
      <View style={styles.body}>
        <Text variant="titleMedium" style={styles.text} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.text}>This page could not be shown: {message}</Text>
        <LongButton label="Go to Home" onPressed={() => navigator.pushAndRemoveAll(home)} />
      </View>
    </View>
  );
}

interface Props {
  screen: string;
  children: ReactNode;
}

/** A screen that throws shows what happened and a way home instead of taking the whole app down. */
export class ScreenErrorBoundary extends Component<Props, { error: Error | null }> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error(`Screen ${this.props.screen} failed`, error);
    if (info.componentStack) logger.error('Component stack', info.componentStack);
  }

  override render() {
    const { error } = this.state;
    return error ? <ScreenErrorPage message={error.message} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 16 },
  text: { textAlign: 'center' },
});
