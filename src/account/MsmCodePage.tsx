import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { CommonViews } from '@/app/CommonViews';
import { Toast } from '@/app/Toast';
import { controlState } from '@/theme/accessibility';
import { $styles, noFocusRing } from '@/theme/AppStyles';

import { CountDownTimer } from './CountDownTimer';
import { LoginService } from './LoginService';
import { signInStyles } from './signInStyles';

const CODE_LENGTH = 6;
const COUNT_DOWN_SECONDS = 60;
/** Two sign-ins cannot start within this time of each other. */
const BUSY_MS = 500;

export type MsmCodePageProps = PageProps<'MsmCodePage'>;

interface MsmCodePageState {
  code: string;
  time_left: number;
  /** The resend link waits for the count-down. */
  count_down: boolean;
  errorMsg?: string;
  /** The code input has the focus: its underline shows it. */
  codeFocused: boolean;
}

/** The SMS code: the sixth character signs in; the link under it sends a new code. */
export class MsmCodePage extends BasePageComponent<MsmCodePageProps, MsmCodePageState> {
  override state: MsmCodePageState = {
    code: '',
    time_left: COUNT_DOWN_SECONDS,
    count_down: false,
    codeFocused: false,
  };

  private readonly timer = new CountDownTimer();
  private busy = false;
  private busyTimer: ReturnType<typeof setTimeout> | undefined;
  private resending = false;

  override getTitle(): string {
    return '验证手机号';
  }

  private get mobile(): string {
    // Typed as text, but a page opened from an address may be given anything.
    const { mobile } = this.paramsOfRoute;
    return typeof mobile === 'string' ? mobile : '';
  }

  override componentWillAppear(): void {
    super.componentWillAppear();
    this.timerFire();
  }

  override componentDidDisappear(): void {
    super.componentDidDisappear();
    this.timer.invalidate();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.timer.invalidate();
    if (this.busyTimer !== undefined) clearTimeout(this.busyTimer);
  }

  /** (Re)starts the resend count-down. */
  timerFire(): void {
    // The link waits from the first moment, not only from the first tick a second later.
    this.setState({ time_left: COUNT_DOWN_SECONDS, count_down: true });
    this.timer.startCountDown(COUNT_DOWN_SECONDS, 1, (left) => {
      if (left > 0) this.setState({ time_left: left, count_down: true });
      else this.setState({ time_left: COUNT_DOWN_SECONDS, count_down: false });
    });
  }

  sendCodeAgain = async (): Promise<void> => {
    if (this.state.count_down || this.resending) return;
    this.resending = true;
    const result = await LoginService.sendSmsVerifyCode(this.mobile);
    this.resending = false;
    if (!this.stillMounted || !result.status) return;
    Toast.show({ message: '发送验证成功' });
    this.timerFire();
  };

  private resendCode = (): void => void this.sendCodeAgain();

  private onChangeCode = (text: string): void => {
    // Digits only, wherever they came from (a browser keyboard, a pasted message), at most six:
    // the input itself has no length limit, which would cut a pasted message before its digits.
    const code = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    this.setState({ code });
    if (code.length === CODE_LENGTH) void this.onLogin(code);
  };

  async onLogin(code: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.busyTimer = setTimeout(() => {
      this.busy = false;
      this.busyTimer = undefined;
    }, BUSY_MS);

    CommonViews.showLoading('登录中...');
    const phone = this.mobile;
    const result = await LoginService.login(phone, code);
    if (result.status) {
      // The token is held now; the tabs wait for the user record. When loading it fails the
      // page stays as it is; editing the code back to six characters tries again.
      void LoginService.completeSignIn(this.props.store, phone);
    } else {
      // A transport failure has no message: the line stays empty.
      this.setState({ errorMsg: result.error_msg, code: '' });
    }
    CommonViews.hideLoading();
  }

  override render(): React.JSX.Element {
    const { code, time_left, count_down, errorMsg, codeFocused } = this.state;
    return (
      <View testID="MsmCodePage" style={signInStyles.page}>
        <Text style={signInStyles.heading}>输入短信验证码</Text>
        <Text style={styles.sentTo}>
          短信验证码已发送至<Text style={styles.number}>{this.mobile}</Text>手机号
        </Text>
        <TextInput
          testID="MsmCodePage.code"
          accessibilityLabel="短信验证码"
          style={[styles.codeInput, codeFocused ? styles.codeInputFocused : null]}
          value={code}
          placeholder="请输入验证码"
          placeholderTextColor={$styles.colorInputPlaceHolder}
          keyboardType="number-pad"
          autoFocus
          onChangeText={this.onChangeCode}
          onFocus={() => this.setState({ codeFocused: true })}
          onBlur={() => this.setState({ codeFocused: false })}
        />
        <Text testID="MsmCodePage.error" style={styles.error}>
          {errorMsg ?? ''}
        </Text>
        {count_down ? (
          <Text
            testID="MsmCodePage.resend"
            accessibilityRole="button"
            accessibilityLabel={`${time_left}秒后重新发送`}
            {...controlState({ disabled: true })}
            style={[styles.resend, styles.resendWaiting]}
          >
            {`${time_left}秒后重新发送`}
          </Text>
        ) : (
          <Text
            testID="MsmCodePage.resend"
            accessibilityRole="button"
            accessibilityLabel="重新获取验证码"
            {...controlState({ disabled: false })}
            style={[styles.resend, styles.resendReady]}
            // Drawn as a button element on the web, so the keyboard presses it already.
            onPress={this.resendCode}
          >
            重新获取验证码
          </Text>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  sentTo: {
    marginTop: 12,
    fontSize: 14,
    color: $styles.color999,
  },
  number: {
    color: $styles.colorTextPrimary,
  },
  codeInput: {
    ...noFocusRing,
    marginTop: 40,
    height: 50,
    fontSize: 18,
    color: $styles.colorTextPrimary,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: $styles.colorDCDCDC,
  },
  codeInputFocused: {
    borderBottomWidth: 2,
    borderBottomColor: $styles.colorPrimary,
  },
  error: {
    marginTop: 8,
    minHeight: 17,
    fontSize: 12,
    color: '#FF4D4C',
  },
  resend: {
    marginTop: 12,
    fontSize: 14,
  },
  resendWaiting: {
    color: '#92949A',
  },
  resendReady: {
    color: $styles.colorPrimary,
  },
});
