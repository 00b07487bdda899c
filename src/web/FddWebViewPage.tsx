import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { LoadingView } from '@/app/LoadingView';
import { NavigationService } from '@/app/navigation/NavigationService';
import {
  WebView,
  type WebViewHandle,
  type WebViewLoadEvent,
  type WebViewPageMessage,
} from '@/platform/webView';

import { LoadSupervisor } from './LoadSupervisor';
import { announcementScript, appKindMessage, esignOrigins, isEsignOrigin } from './pageBridge';
import { addressContentOf, type WebContent } from './webContent';

export type FddWebViewPageProps = PageProps<'FddWebViewPage'>;

const renderLoading = () => <LoadingView />;

/**
 * Hosts the FDD e-signature pages. After every load of a configured e-signature page it tells
 * the page it runs inside this app and where the backend is; when the page posts its result,
 * the signed-in user is refreshed, the result goes to the opener and the page closes. Pages of
 * any other origin are shown but neither told anything nor listened to. Private browsing is
 * off, so the e-signature service keeps its cookies between openings.
 */
export class FddWebViewPage extends BasePageComponent<FddWebViewPageProps> {
  readonly supervisor = new LoadSupervisor();
  // Whatever the opener handed over (typed, but an address may bring anything): every field is
  // checked before use.
  private readonly params: Partial<Record<keyof FddWebViewPageProps, unknown>> =
    NavigationService.getParams(this);
  private readonly content: WebContent = addressContentOf(this.params.url);
  private readonly webView = React.createRef<WebViewHandle>();
  private titleReplaced = false;
  /** A page message is being handed over (or was: the page is closing). */
  private handlingMessage = false;

  override getTitle(): string {
    return '法大大webview';
  }

  override componentDidMount(): void {
    super.componentDidMount();
    if (this.content.kind === 'refused') this.supervisor.loadFailed();
  }

  override componentDidAppear(): void {
    super.componentDidAppear();
    if (this.titleReplaced) return;
    this.titleReplaced = true;
    const { title } = this.params;
    if (typeof title === 'string' && title !== '') this.configNavBarTitle(title);
  }

  override componentWillUnmount(): void {
    this.supervisor.stop();
    super.componentWillUnmount();
  }

  /** Tells the loaded e-signature page that it runs inside this app, and where the backend is. */
  tellWebViewImApp(): void {
    const origins = esignOrigins();
    const message = appKindMessage();
    this.webView.current?.sendToPage({ script: announcementScript(message, origins), message, origins });
  }

  /** The page's message: refresh the user, hand the parsed message over, close. */
  async H5toMessage({ data, origin }: WebViewPageMessage): Promise<void> {
    if (!isEsignOrigin(origin)) {
      console.warn(`e-signature page: ignored a message from ${origin || 'an unknown origin'}`);
      return;
    }
    // One hand-over per page: a second message must not close it twice or pop the opener.
    if (this.handlingMessage || !this.stillMounted) return;
    this.handlingMessage = true;

    try {
      await this.props.store.userinfo.updateUserState();
    } catch (error) {
      console.warn('e-signature page: refreshing the user failed; staying on the page', error);
      this.handlingMessage = false;
      return;
    }
    // Closed by the user meanwhile: the back button closes without a result.
    if (!this.stillMounted) return;

    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      console.warn('e-signature page: the message is not JSON; staying on the page');
      this.handlingMessage = false;
      return;
    }
    const { result } = this.params;
    try {
      if (typeof result === 'function') (result as (message: unknown) => void)(parsed);
    } catch (error) {
      console.error('e-signature page: the result handler failed', error);
    }
    NavigationService.pop(this.props.componentId);
  }

  private readonly onLoadEnd = ({ url }: WebViewLoadEvent): void => {
    if (isEsignOrigin(url)) this.tellWebViewImApp();
    this.supervisor.loadEnded();
  };

  private readonly onMessage = (message: WebViewPageMessage): void => {
    void this.H5toMessage(message);
  };

  override render(): React.JSX.Element {
    const { content } = this;
    return (
      <View style={styles.page} testID="FddWebViewPage">
        {content.kind !== 'address' ? null : (
          <WebView
            ref={this.webView}
            style={styles.webView}
            source={{ uri: content.uri }}
            privateBrowsing={false}
            sameOriginRightsFor={esignOrigins()}
            accessibilityLabel={this.getTitle()}
            renderLoading={renderLoading}
            onLoadStart={() => this.supervisor.loadStarted()}
            onLoadEnd={this.onLoadEnd}
            onLoadError={() => this.supervisor.loadFailed()}
            onMessage={this.onMessage}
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
