/*
 * Bundles the app's small shared view builders with its alert and HUD calls in one object. The
 * builders are plain functions that return elements and hold no state. The alert is turned into a
 * button list for the platform layer, while the HUD calls go to Toast, which remembers the loading
 * HUD on show.
 */
import React from 'react';
import {
  Image,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type ImageSourcePropType,
} from 'react-native';

import { showSystemAlert, type SystemAlertButton } from '@/platform/systemAlert';

import { Toast } from './Toast';

/**
 * Metro resolves image paths while bundling, so the argument of `require` has to stay a literal
 * string.
 */
const EMPTY_PICTURE: ImageSourcePropType = require('../assets/image/image_empty.png');

function getNoDataView(
  text: string = '暂无数据',
  picture: ImageSourcePropType = EMPTY_PICTURE,
): React.JSX.Element {
  return (
    <View style={styles.noData}>
      <Image source={picture} style={styles.noDataPicture} />
      <Text style={styles.noDataText}>{text}</Text>
    </View>
  );
}

/**
 * The system alert, which a touch outside cannot dismiss: cancel (handler gets false) then
 * confirm (handler gets true); an empty cancel text leaves only the confirm button.
 */
function alert(
  title: string,
  message: string,
  onResult?: (confirmed: boolean) => void,
  confirmText: string = '确定',
  cancelText: string = '取消',
): void {
  const buttons: SystemAlertButton[] = [];
  // Order matters: cancel is pushed before confirm. With an empty `cancelText` the list holds the
  // confirm button alone, and the handler can then only receive true.
  if (cancelText) {
    buttons.push({ text: cancelText, style: 'cancel', onPress: () => onResult?.(false) });
  }
  buttons.push({ text: confirmText, onPress: () => onResult?.(true) });
  showSystemAlert(title, message, buttons);
}

/** One loading HUD for the whole app; a new one replaces the one shown. */
function showLoading(text: string = '加载中...'): void {
  Toast.showLoading(text);
}

/**
 * Does nothing when no loading HUD is shown, so callers need not check first.
 */
function hideLoading(): void {
  Toast.hideLoading();
}

/**
 * An empty message, which is also the default, draws nothing.
 */
function showHudMessage(message: string = ''): void {
  Toast.show({ message });
}

function renderDarkStatusBar(): React.JSX.Element {
  return <StatusBar hidden={false} translucent backgroundColor="#FFFFFF" barStyle="dark-content" />;
}

/**
 * Fills the nearest positioned parent; `stretch` gives up the picture's proportions to cover it
 * fully.
 */
function renderImageBackGroundAbsolute(picture: ImageSourcePropType): React.JSX.Element {
  return <Image source={picture} resizeMode="stretch" style={StyleSheet.absoluteFill} />;
}

/**
 * Half the side as corner radius turns the square into a circle: the default 10 gives a radius of
 * 5.
 */
function renderCircleDotView(diameter: number = 10, color: ColorValue = '#0285FF'): React.JSX.Element {
  return (
    <View style={{ width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color }} />
  );
}

function renderHeightSizeBox(height: number, color: ColorValue = 'transparent'): React.JSX.Element {
  return <View style={{ height, backgroundColor: color }} />;
}

export const CommonViews = {
  getNoDataView,
  alert,
  showLoading,
  hideLoading,
  showHudMessage,
  renderDarkStatusBar,
  renderImageBackGroundAbsolute,
  renderCircleDotView,
  renderHeightSizeBox,
};

const styles = StyleSheet.create({
  noData: {
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  noDataPicture: {
    width: 180,
    height: 105,
    marginTop: 80,
  },
  noDataText: {
    fontSize: 14,
    color: '#999',
    marginTop: 30,
    textAlign: 'center',
  },
});
