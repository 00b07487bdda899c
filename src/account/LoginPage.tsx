/*
 * Takes a phone number and the user's consent and asks for an SMS code. Typed text passes through
 * `formatPhoneInput` into the state, where it also decides whether the button is active. A press
 * strips the mask's spaces, checks number and consent, and sends the request; on success the code
 * page opens with the bare number. The app configuration loads independently of this and only
 * supplies the agreement texts.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatWithMask, type Mask } from 'react-native-mask-input';

import { AppConfigFacade, type AppConstantsConfigDto } from '@/app/AppConfigFacade';
import { BasePageComponent, declaredOptions, type PageProps } from '@/app/BasePageComponent';
import { NavigationService } from '@/app/navigation/NavigationService';
import type { PageOptions } from '@/app/navigation/types';
import { Toast } from '@/app/Toast';
import { StringUtil } from '@/net/StringUtil';
import { controlState, keyboardPress } from '@/theme/accessibility';
import { $styles, noFocusRing } from '@/theme/AppStyles';
import { VectorIcon } from '@/ui/VectorIcon';

import { ActiveGradientButton } from './ActiveGradientButton';
import { LoginService } from './LoginService';
import { signInStyles } from './signInStyles';

const CHECKED = require('../assets/icon/icon_check.png');
const UNCHECKED = require('../assets/icon/icon_uncheck.png');

/**
 * Used by both the static options and `getTitle`, so the first frame and the mounted page cannot
 * show different titles.
 */
const LOGIN_TITLE = '手机登录';

/**
 * One mask slot, taking a single digit. Without the `g` flag the expression keeps no position
 * between matches, so all eleven slots can share it.
 */
const D = /\d/;
/** "999 9999 9999": eleven digits grouped 3, 4, 4. */
const PHONE_MASK: Mask = [D, D, D, ' ', D, D, D, D, ' ', D, D, D, D];

/** The number as the backend wants it: the typed text without the mask's spaces. */
export function rawPhoneNumber(text: string): string {
  // Removes every whitespace character, not only the two the mask inserts: "139 1234 5678" becomes
  // "13912345678".
  return text.replace(/\s/g, '');
}

/**
 * What the phone input shows for a typed or pasted text: its digits grouped 3, 4, 4. A pasted
 * number written with the country code ("+86 138-0013-8000", "0086…") loses the code first, since
 * the row already shows +86 and no mainland mobile number starts with 86.
 */
export function formatPhoneInput(text: string): string {
  let digits = text.replace(/\D/g, '');
  // Only a text with more than 11 digits can lose a prefix, so a short entry starting with 86
  // stays as typed. "0086 13800138000" has 15 digits; removing 0086 leaves the 11 of the number.
  // Digits still left over after this are cut off by the mask.
  if (digits.length > 11) digits = digits.replace(/^(00)?86/, '');
  return formatWithMask({ text: digits, mask: PHONE_MASK }).masked;
}

interface LoginPageState {
  /** As typed, with the mask's spaces. */
  mobile: string;
  /**
   * The consent box. It does not affect whether the button is active; `requestCode` checks it on
   * the press.
   */
  check: boolean;
  /** The number is a valid mainland mobile number. */
  active: boolean;
  /** A code request is on its way; the button waits for it. */
  sending: boolean;
  /** The phone input has the focus: its underline shows it. */
  phoneFocused: boolean;
  /**
   * Undefined until the configuration has arrived, and for good if the request fails.
   */
  htmlConfig?: AppConstantsConfigDto;
}

/** Phone number, consent, and the request for an SMS code. */
export class LoginPage extends BasePageComponent<PageProps<'LoginPage'>, LoginPageState> {
  override state: LoginPageState = {
    mobile: '',
    check: false,
    active: false,
    sending: false,
    phoneFocused: false,
  };

  // The top bar the mount sets up, known before it: the first frame already has the title.
  static options: PageOptions = declaredOptions(LOGIN_TITLE);

  override getTitle(): string {
    return LOGIN_TITLE;
  }

  /**
   * The second handler swallows a failed request, which would otherwise surface as an unhandled
   * rejection; the rest of the page works without the configuration.
   */
  override loadData(): void {
    // Until it arrives (or when it fails) the agreement links open an empty page.
    AppConfigFacade.queryAppConfig().then(
      (htmlConfig) => this.setState({ htmlConfig }),
      () => undefined,
    );
  }

  /**
   * Validity is judged on the masked text, that is on what the user sees: twelve typed digits are
   * cut to eleven first and may then be valid. Text and flag are set together, so they cannot
   * disagree.
   */
  private onChangePhone = (text: string): void => {
    const masked = formatPhoneInput(text);
    this.setState({ mobile: masked, active: StringUtil.isPhoneNumber(rawPhoneNumber(masked)) });
  };

  /**
   * Computed from the previous state, so two quick presses both count and cancel each other out.
   */
  private toggleCheck = (): void => {
    this.setState(({ check }) => ({ check: !check }));
  };

  /**
   * The number is read from the state and checked again here, not taken on the word of the button.
   * Both checks come before `sending` is set, so an early return leaves the button usable. With a
   * bad number and no consent, only the number message appears.
   */
  private requestCode = async (): Promise<void> => {
    const phone = rawPhoneNumber(this.state.mobile);
    if (!StringUtil.isPhoneNumber(phone)) {
      Toast.show({ message: '手机号错误' });
      return;
    }
    // The button lights up without consent on purpose of this branch: the press then tells the
    // user what is still missing.
    if (!this.state.check) {
      Toast.show({ message: '请先同意平台服务协议和隐私政策协议' });
      return;
    }
    // `render` combines this with `active`, so the button is inactive until the reply is in.
    this.setState({ sending: true });
    const result = await LoginService.sendSmsVerifyCode(phone);
    // Reset before the result is looked at: a refused request can be tried again, and a user
    // coming back from the code page finds the button working.
    this.setState({ sending: false });
    // On failure the HTTP layer has shown the server's message.
    if (result.status) {
      Toast.show({ message: '验证码发送成功' });
      NavigationService.push('MsmCodePage', { mobile: phone });
    }
  };

  /**
   * A text that is not there yet becomes '', so the page still opens, with its title and nothing
   * below it.
   */
  private openAgreement(title: string, content: string | undefined): void {
    NavigationService.push('BaseWebViewPage', { title, content: content ?? '' });
  }

  /**
   * `htmlConfig` is read at the press, not when the handler is created, so a link pressed after
   * the configuration arrives gets the real text.
   */
  private openServiceAgreement = (): void =>
    this.openAgreement('服务协议', this.state.htmlConfig?.serviceProtocol);

  private openPrivacyPolicy = (): void =>
    this.openAgreement('隐私协议', this.state.htmlConfig?.privacyPolicy);

  /**
   * The input is controlled: it shows `mobile`, so characters the mask rejects vanish from the
   * field. The box and the sentence beside it are siblings, so pressing the sentence or a link
   * does not toggle the consent. By keyboard, the space bar works the box and Enter the links.
   */
  override render(): React.JSX.Element {
    const { mobile, check, active, sending, phoneFocused } = this.state;
    return (
      <View testID="LoginPage" style={signInStyles.page}>
        <Text style={signInStyles.heading}>欢迎使用Marlune</Text>

        <View style={[styles.phoneRow, phoneFocused ? styles.phoneRowFocused : null]}>
          <View style={styles.country}>
            <Text style={styles.countryCode}>+86</Text>
            <VectorIcon name="icon_right_arrow" width={10} height={10} color="#606166" />
          </View>
          <TextInput
            testID="LoginPage.phone"
            accessibilityLabel="手机号"
            style={styles.phoneInput}
            value={mobile}
            keyboardType="number-pad"
            placeholder="输入手机号"
            placeholderTextColor={$styles.colorInputPlaceHolder}
            onChangeText={this.onChangePhone}
            onFocus={() => this.setState({ phoneFocused: true })}
            onBlur={() => this.setState({ phoneFocused: false })}
          />
        </View>

        <Text style={styles.note}>*未注册用户登录后即完成账号注册</Text>

        <ActiveGradientButton
          title="获取验证码"
          style={styles.button}
          colors={$styles.gradientColors}
          inActiveBgColor={$styles.inActiveBgColor}
          active={active && !sending}
          onSubmit={() => void this.requestCode()}
        />

        <View style={styles.consentRow}>
          <Pressable
            testID="LoginPage.consent"
            accessibilityRole="checkbox"
            accessibilityLabel="我已阅读并同意《Marlune服务协议》《隐私协议》"
            {...controlState({ checked: check })}
            {...keyboardPress(this.toggleCheck, [' '])}
            hitSlop={10}
            onPress={this.toggleCheck}
          >
            <Image source={check ? CHECKED : UNCHECKED} style={styles.check} />
          </Pressable>
          <Text style={styles.consentText}>
            我已阅读并同意
            <Text
              accessibilityRole="link"
              accessibilityLabel="《Marlune服务协议》"
              style={styles.link}
              onPress={this.openServiceAgreement}
              {...keyboardPress(this.openServiceAgreement, ['Enter'])}
            >
              《Marlune服务协议》
            </Text>
            <Text
              accessibilityRole="link"
              accessibilityLabel="《隐私协议》"
              style={styles.link}
              onPress={this.openPrivacyPolicy}
              {...keyboardPress(this.openPrivacyPolicy, ['Enter'])}
            >
              《隐私协议》
            </Text>
          </Text>
        </View>
      </View>
    );
  }
}

/**
 * The row has a fixed height of 50, so the thicker underline on focus does not move what follows;
 * `phoneRowFocused` comes later in the style array and therefore wins over the hairline. In
 * `phoneInput` the shared `noFocusRing` is spread first, so the keys after it take precedence.
 */
const styles = StyleSheet.create({
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 40,
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: $styles.colorDCDCDC,
  },
  phoneRowFocused: {
    borderBottomWidth: 2,
    borderBottomColor: $styles.colorPrimary,
  },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 12,
  },
  countryCode: {
    fontSize: 16,
    color: $styles.colorPrimary,
    marginRight: 4,
  },
  phoneInput: {
    ...noFocusRing,
    flex: 1,
    height: 50,
    fontSize: 18,
    color: $styles.colorTextPrimary,
  },
  note: {
    marginTop: 12,
    fontSize: 12,
    color: $styles.color999,
  },
  button: {
    marginTop: 30,
  },
  consentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
  },
  check: {
    width: 20,
    height: 20,
    marginRight: 6,
  },
  consentText: {
    flex: 1,
    fontSize: 12,
    color: $styles.colorTextNormal,
  },
  link: {
    color: $styles.colorPrimary,
  },
});
