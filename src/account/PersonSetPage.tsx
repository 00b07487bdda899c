import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { loginNav } from '@/app/navigation/layouts';
import { NavigationService } from '@/app/navigation/NavigationService';
import { KeyValueStore } from '@/net/KeyValueStore';
import { RequestCancelRegistry } from '@/net/RequestCancelRegistry';
import { SessionHeaders } from '@/net/SessionHeaders';
import { AlertDialog } from '@/ui/AlertDialog';
import { ConfirmDialog } from '@/ui/ConfirmDialog';

import { contactPageParams } from './contactParams';
import { MenuItemCell } from './MenuItemCell';

/**
 * Signs out: forgets the token (memory and storage), clears the whole storage and starts
 * over at the login stack. The user record in memory stays until the next sign-in.
 */
export function logoutPress(): void {
  // A reply still on its way could hand back a renewed token and store it again.
  RequestCancelRegistry.cancelAllRequest();
  SessionHeaders.clearHeader();
  void KeyValueStore.removeAllData();
  NavigationService.setRoot(loginNav);
}

/** Settings: sign-out and how to close the account. */
export class PersonSetPage extends BasePageComponent<PageProps<'PersonSetPage'>> {
  private readonly logoutDialog = React.createRef<ConfirmDialog>();
  private readonly closeAccountDialog = React.createRef<AlertDialog>();

  override getTitle(): string {
    return '设置';
  }

  private readonly onLogoutRow = (): void => {
    this.logoutDialog.current?.show(() => {
      // A second tap while the dialog fades out must not sign out twice.
      if (!this.logoutDialog.current?.isShow()) return;
      this.logoutDialog.current.hide();
      logoutPress();
    });
  };

  private readonly onCancelLogout = (): void => {
    this.logoutDialog.current?.hide();
  };

  private readonly onCloseAccountRow = (): void => {
    this.closeAccountDialog.current?.show();
  };

  private readonly onCloseAccountConfirm = (): void => {
    this.closeAccountDialog.current?.hide();
    NavigationService.push('GongzhonghaoPage', { ...contactPageParams() });
  };

  override render(): React.JSX.Element {
    return (
      <View testID="PersonSetPage" style={styles.page}>
        <View style={styles.card}>
          <MenuItemCell title="退出登录" showSeperatorLine onPress={this.onLogoutRow} />
          <MenuItemCell title="注销账号" onPress={this.onCloseAccountRow} />
        </View>
        <ConfirmDialog
          ref={this.logoutDialog}
          title="温馨提示"
          content="是否要退出登录"
          cancelText="取消"
          confirmText="确认"
          cancelHandle={this.onCancelLogout}
        />
        <AlertDialog
          ref={this.closeAccountDialog}
          title="提示"
          content="注销账号，请联系客服"
          confirmText="确认"
          confirmClick={this.onCloseAccountConfirm}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { marginTop: 10 },
});
