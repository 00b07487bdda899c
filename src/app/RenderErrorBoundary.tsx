import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { controlState } from '@/theme/accessibility';
import { $styles, readableColors } from '@/theme/AppStyles';

import { AppMonitor } from './AppMonitor';

export const RENDER_ERROR_TEXT = '页面出错了';
export const RENDER_RETRY_TEXT = '重试';
export const RENDER_HOME_TEXT = '返回首页';

export interface RenderErrorBoundaryProps {
  /** What failed, as the crash report names it: the page's registered name, or "AppRoot". */
  where: string;
  /** "返回首页": where the seeker is taken; what is inside is drawn afresh as well. */
  onHome: () => void;
  children?: React.ReactNode;
}

interface RenderErrorBoundaryState {
  failed: boolean;
  /** Counts fresh starts: a new key mounts what is inside anew. */
  attempt: number;
}

/**
 * Catches an error thrown while drawing what it holds (a page, or the whole app) and shows
 * "页面出错了" with "重试" (which mounts it again) and "返回首页" in its place, instead of an empty
 * screen; the error goes to the crash reporter with `where`. Around one page, the pages beside
 * and below it stay as they are, with whatever the seeker typed there.
 */
export class RenderErrorBoundary extends React.Component<RenderErrorBoundaryProps, RenderErrorBoundaryState> {
  override state: RenderErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RenderErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    console.warn(`${this.props.where} failed to draw`, error.message);
    AppMonitor.reportRenderError(error, this.props.where);
  }

  private readonly retry = (): void => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  private readonly home = (): void => {
    this.retry();
    this.props.onHome();
  };

  override render(): React.ReactNode {
    if (this.state.failed) return <RenderErrorView onRetry={this.retry} onHome={this.home} />;
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

function RenderErrorView({
  onRetry,
  onHome,
}: {
  onRetry: () => void;
  onHome: () => void;
}): React.JSX.Element {
  return (
    <View testID="RenderErrorView" style={styles.page}>
      <Text accessibilityRole="alert" aria-live="assertive" style={styles.text}>
        {RENDER_ERROR_TEXT}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RENDER_RETRY_TEXT}
          {...controlState({ disabled: false })}
          onPress={onRetry}
          style={({ pressed }) => [styles.button, styles.primary, pressed ? styles.pressed : null]}
        >
          <Text style={styles.primaryText}>{RENDER_RETRY_TEXT}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RENDER_HOME_TEXT}
          {...controlState({ disabled: false })}
          onPress={onHome}
          style={({ pressed }) => [styles.button, styles.secondary, pressed ? styles.pressed : null]}
        >
          <Text style={styles.secondaryText}>{RENDER_HOME_TEXT}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 120,
    paddingHorizontal: 30,
    backgroundColor: $styles.colorWhite,
  },
  text: { fontSize: 16, color: $styles.color333, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 24 },
  button: {
    minWidth: 110,
    height: 40,
    marginHorizontal: 8,
    paddingHorizontal: 20,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The darker teal: white on it, and it on white, stay readable.
  primary: { backgroundColor: readableColors.primaryText },
  secondary: { borderWidth: 1, borderColor: readableColors.primaryText },
  pressed: { opacity: 0.6 },
  primaryText: { fontSize: 15, color: $styles.colorWhite },
  secondaryText: { fontSize: 15, color: readableColors.primaryText },
});
