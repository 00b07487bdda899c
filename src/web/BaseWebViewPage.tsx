/*
 * Shows one piece of web content in a React Native page. The route's `content` param is sorted
 * into address, HTML or refused when the page is built, and render turns that into a web view
 * source or draws no web view. The load events go to the page's own supervisor, which tells the
 * user about slow and failed loads.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { LoadingView } from '@/app/LoadingView';
import { WebView } from '@/platform/webView';

import { LoadSupervisor } from './LoadSupervisor';
import { webContentOf, type WebContent } from './webContent';

export type BaseWebViewPageProps = PageProps<'BaseWebViewPage'>;

const renderLoading = () => <LoadingView />;

/**
 * A web address or a piece of HTML under a title: the agreements and the banner targets.
 * Private browsing: nothing the page stores outlives it.
 */
export class BaseWebViewPage extends BasePageComponent<BaseWebViewPageProps> {
  readonly supervisor = new LoadSupervisor();
  /**
   * Sorted once per page instance, so later renders keep the same choice.
   */
  private readonly content: WebContent = webContentOf(this.paramsOfRoute.content);

  override getTitle(): string {
    const { title } = this.paramsOfRoute;
    return typeof title === 'string' && title !== '' ? title : 'webview';
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Refused content draws no web view, so no load event can report the failure later.
    if (this.content.kind === 'refused') this.supervisor.loadFailed();
  }

  override componentWillUnmount(): void {
    // A timer left running would show the slow-load message over whatever page is open by then.
    this.supervisor.stop();
    super.componentWillUnmount();
  }

  override render(): React.JSX.Element {
    const { content } = this;
    return (
      <View style={styles.page} testID="BaseWebViewPage">
        {content.kind === 'refused' ? null : (
          <WebView
            style={styles.webView}
            source={content.kind === 'address' ? { uri: content.uri } : { html: content.html }}
            privateBrowsing
            accessibilityLabel={this.getTitle()}
            renderLoading={renderLoading}
            onLoadStart={() => this.supervisor.loadStarted()}
            onLoadEnd={() => this.supervisor.loadEnded()}
            onLoadError={() => this.supervisor.loadFailed()}
          />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  webView: { flex: 1 },
});
