import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { controlState } from '@/theme/accessibility';
import { $styles } from '@/theme/AppStyles';
import type { ListState } from '@/ui/paging';

export interface PagedListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => React.ReactElement;
  keyExtractor: (item: T, index: number) => string;
  state: ListState;
  /** Pull-to-refresh (on web a refresh button, pulling being no gesture there); absent: no refresh. */
  onRefresh?: () => void;
  /**
   * The end was reached; not called while a load runs, after the last page, after a failed page
   * (its footer asks again when tapped) or for an empty list.
   */
  onLoadMore?: () => void;
  /** Stands in place of the list while it has no rows (and cannot be pulled). */
  empty?: React.ReactElement;
  /** The browser's refresh button stays above `empty` too (a failed first load, say). */
  refreshWhenEmpty?: boolean;
  header?: React.ReactElement;
  separator?: React.ComponentType;
  /** Footer text after the last page. */
  noMoreText?: string;
  /** Colour of the footer's text and spinner (a list over a dark background wants a light one). */
  footerColor?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const LOADING_TEXT = '正在加载...';
const NO_MORE_TEXT = '没有更多了~';
export const LOAD_MORE_FAILED_TEXT = '加载失败，点击重试';

function Footer({
  state,
  noMoreText,
  color = $styles.color666,
  onRetry,
}: {
  state: ListState;
  noMoreText: string;
  color?: string;
  onRetry?: () => void;
}): React.JSX.Element | null {
  if (state === 'loadMoreFailed') {
    return (
      <Pressable
        testID="PagedList.loadMoreRetry"
        accessibilityRole="button"
        accessibilityLabel={LOAD_MORE_FAILED_TEXT}
        {...controlState({ disabled: !onRetry })}
        disabled={!onRetry}
        onPress={onRetry}
        style={styles.footer}
      >
        <Text style={[styles.footerText, { color }]}>{LOAD_MORE_FAILED_TEXT}</Text>
      </Pressable>
    );
  }
  if (state === 'loadingMore') {
    return (
      <View style={styles.footer} accessibilityRole="progressbar" accessibilityLabel={LOADING_TEXT}>
        <ActivityIndicator color={color} />
        <Text style={[styles.footerText, { color }]}>{LOADING_TEXT}</Text>
      </View>
    );
  }
  if (state === 'noMore') {
    return (
      <View style={styles.footer}>
        <Text style={[styles.footerText, { color }]}>{noMoreText}</Text>
      </View>
    );
  }
  return null;
}

/** The browser's stand-in for pulling the list down. */
function RefreshButton({
  refreshing,
  onPress,
}: {
  refreshing: boolean;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID="PagedList.refresh"
      accessibilityRole="button"
      accessibilityLabel="刷新"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      // The browser build reads the state from these.
      aria-busy={refreshing}
      aria-disabled={refreshing}
      disabled={refreshing}
      onPress={onPress}
      style={styles.refreshButton}
    >
      {refreshing ? <ActivityIndicator color={$styles.colorPrimary} /> : null}
      <Text style={styles.refreshText}>{refreshing ? '刷新中...' : '刷新'}</Text>
    </Pressable>
  );
}

/**
 * A virtualised list of pages of rows: pull-to-refresh, load-more at the end and the states of
 * both (a loading footer, a no-more footer after the last page). The list asks; its page
 * loads and applies each page by `applyPage` and tells the state back.
 */
export function PagedList<T>({
  data,
  renderItem,
  keyExtractor,
  state,
  onRefresh,
  onLoadMore,
  empty,
  refreshWhenEmpty = false,
  header,
  separator,
  noMoreText = NO_MORE_TEXT,
  footerColor,
  style,
  contentContainerStyle,
  testID,
}: PagedListProps<T>): React.JSX.Element {
  // The list reports the end more than once while it settles; one request per page shown.
  const askedAt = React.useRef<number | undefined>(undefined);
  React.useEffect(() => {
    if (state !== 'loadingMore') askedAt.current = undefined;
  }, [state, data.length]);

  const refreshing = state === 'refreshing';
  const webRefresh = Platform.OS === 'web' && onRefresh;
  if (data.length === 0 && empty) {
    return (
      <View style={[styles.fill, style]} testID={testID}>
        {webRefresh && refreshWhenEmpty ? (
          <RefreshButton refreshing={refreshing} onPress={onRefresh} />
        ) : null}
        {header}
        {empty}
      </View>
    );
  }

  const onEndReached = () => {
    if (!onLoadMore || state !== 'idle' || data.length === 0 || askedAt.current === data.length) return;
    askedAt.current = data.length;
    onLoadMore();
  };
  return (
    <FlatList
      testID={testID}
      style={[styles.fill, style]}
      contentContainerStyle={contentContainerStyle}
      data={data}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      ItemSeparatorComponent={separator}
      ListHeaderComponent={
        webRefresh || header ? (
          <>
            {webRefresh ? <RefreshButton refreshing={refreshing} onPress={onRefresh} /> : null}
            {header}
          </>
        ) : undefined
      }
      ListFooterComponent={
        <Footer state={state} noMoreText={noMoreText} color={footerColor} onRetry={onLoadMore} />
      }
      refreshControl={
        onRefresh && Platform.OS !== 'web' ? (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[$styles.colorPrimary]} />
        ) : undefined
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { marginLeft: 6, fontSize: 13, color: $styles.color666 },
  refreshButton: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshText: { marginLeft: 6, fontSize: 14, color: $styles.colorTextPrimary },
});
