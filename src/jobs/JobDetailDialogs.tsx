/*
 * Draws the contents of two dialogs: the sheet after a successful application and the card
 * inviting the seeker to follow the official account. Both components are stateless. Each receives
 * one callback and hands it to its single button, so whoever renders them decides when they appear
 * and go away. The two share one style sheet and the account name, which is written once and
 * printed by both. Their testIDs are what the page's tests use to find them.
 */
import React from 'react';
import {
  Image,
  ImageBackground,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { controlState } from '@/theme/accessibility';
import { $styles } from '@/theme/AppStyles';
import { GradientButton } from '@/ui/GradientButton';

/**
 * The bundler resolves require calls at build time, so each path has to stay a literal string; a
 * path put together at run time would not be found.
 */
const SUCCESS_PICTURE: ImageSourcePropType = require('../assets/icon/icon_delivery_success.png');
const GZH_BACKGROUND: ImageSourcePropType = require('../assets/image/image_dialog_gzh_bg.png');
const GZH_CLOSE: ImageSourcePropType = require('../assets/image/image_dialog_gzh_close.png');
const GZH_CODE: ImageSourcePropType = require('../assets/image/image_gzh_code.jpg');

/** The official account's name as the dialogs spell it. */
export const ACCOUNT_NAME = 'Tavesk';
/**
 * Tints the account name inside the success sheet's last line. The account dialog prints the name
 * in its ordinary tip colour instead.
 */
export const ACCOUNT_COLOR = '#FF7B4E';

/**
 * What the success sheet holds. Its texts are no controls, so a tap on them falls through to
 * the sheet's backdrop and closes it.
 */
export function ApplySuccessContent({ onConfirm }: { onConfirm: () => void }): React.JSX.Element {
  // The nested Text inherits size and colour from accountLine and overrides the colour alone, so
  // the name flows within the sentence and wraps with it.
  return (
    <View style={styles.success} testID="JobDetailPage.success">
      <Image source={SUCCESS_PICTURE} style={styles.successPicture} />
      <Text style={styles.successTitle}>恭喜你报名成功</Text>
      <Text style={styles.successText}>接下来由招聘专员为您服务，请留意来电</Text>
      <GradientButton title="确定" onSubmit={onConfirm} style={styles.confirm} />
      <Text style={styles.accountLine}>
        关注微信公众号“
        <Text style={styles.accountName}>{ACCOUNT_NAME}</Text>
        ”，求职信息抢先知道
      </Text>
    </View>
  );
}

/** The official account's picture dialog: two ways to follow it and its code to scan. */
export function OfficialAccountContent({ onClose }: { onClose: () => void }): React.JSX.Element {
  // The card has no height of its own: its content sets it, and "stretch" pulls the background
  // picture to that size. The close control is a sibling below the card, not a child, because the
  // card clips whatever leaves its rounded corners.
  return (
    <View style={styles.gzh} testID="JobDetailPage.officialAccount">
      <ImageBackground source={GZH_BACKGROUND} resizeMode="stretch" style={styles.gzhCard}>
        <Text style={styles.gzhTitle}>关注公众号,</Text>
        <Text style={styles.gzhTitle}>获取最新求职消息</Text>
        <View style={styles.gzhPanel}>
          <Text style={styles.gzhWay}>方式一:</Text>
          <Text style={styles.gzhTip}> 微信搜索公众号“{ACCOUNT_NAME}”</Text>
          <View style={styles.gzhGap} />
          <Text style={styles.gzhWay}>方式二:</Text>
          <Text style={styles.gzhTip}>将此页面截图-打开微信扫一扫-相册-选择图片</Text>
          <Image source={GZH_CODE} style={styles.gzhCode} accessibilityLabel="公众号二维码" />
        </View>
      </ImageBackground>
      <TouchableOpacity
        testID="JobDetailPage.officialAccount.close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        {...controlState({ disabled: false })}
        style={styles.gzhClose}
        onPress={onClose}
      >
        <Image source={GZH_CLOSE} style={styles.gzhCloseIcon} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Widths in the account dialog build on the fixed 300: the card fills it, the panel's side margins
 * of 20 leave 260, and its padding of 15 leaves 230 for the tips and the centred 110-wide code. A
 * wider code or larger margins have to fit that sum.
 */
const styles = StyleSheet.create({
  success: { alignItems: 'center' },
  successPicture: { width: 90, height: 70 },
  successTitle: { marginTop: 15, fontSize: 18, color: $styles.colorTextPrimary },
  successText: { marginTop: 10, fontSize: 15, color: $styles.colorTextNormal },
  confirm: { width: '80%', marginTop: 20 },
  accountLine: { marginTop: 15, marginBottom: 10, fontSize: 13, color: $styles.colorTextNormal },
  accountName: { color: ACCOUNT_COLOR },
  gzh: { alignSelf: 'center', width: 300, alignItems: 'center' },
  gzhCard: { width: '100%', paddingTop: 28, paddingBottom: 20, borderRadius: 12, overflow: 'hidden' },
  gzhTitle: {
    fontSize: 20,
    fontWeight: 'bold',
    lineHeight: 30,
    color: $styles.colorWhite,
    textAlign: 'center',
  },
  gzhPanel: {
    marginTop: 16,
    marginHorizontal: 20,
    padding: 15,
    borderRadius: 8,
    backgroundColor: $styles.mainPageViewColor,
  },
  gzhWay: { fontSize: 15, fontWeight: '500', color: $styles.colorTextPrimary },
  gzhTip: { marginTop: 4, fontSize: 14, lineHeight: 20, color: $styles.colorTextNormal },
  gzhGap: { height: 10 },
  gzhCode: { width: 110, height: 110, alignSelf: 'center', marginTop: 30 },
  gzhClose: { marginTop: 20, padding: 4 },
  gzhCloseIcon: { width: 32, height: 32 },
});
