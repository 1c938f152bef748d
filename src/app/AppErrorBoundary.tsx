import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, colors, resetOverlays, space, Text } from '@/core/ui';
import { splashScreen } from '@/platform/splash-screen';

interface Props {
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * A crash while drawing shows a plain screen with a way back in, instead of a blank one.
 * Starting again builds the app from its first screen, which checks the session anew.
 */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('The app stopped drawing:', error, info.componentStack);
    // A crash before the first screen would otherwise leave the launch screen up for good.
    splashScreen.hide();
  }

  private readonly startAgain = () => {
    // The tree below was unmounted by the crash, so it is built afresh; overlays live
    // outside it and would come back with it.
    resetOverlays();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.fill, styles.screen]}>
        <Text variant="title" accessibilityRole="header" style={styles.title}>
          Something went wrong
        </Text>
        <Text variant="body" style={styles.body}>
          The app could not show this screen. Start again to carry on.
        </Text>
        <Button label="Start again" onPress={this.startAgain} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: {
    justifyContent: 'center',
    alignItems: 'stretch',
    padding: space.xxxl,
    gap: space.lg,
    backgroundColor: colors.white,
  },
  title: { color: colors.text, textAlign: 'center' },
  body: { color: colors.muted, textAlign: 'center' },
});
