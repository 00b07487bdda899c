/*
 * Offers a fixed row of share choices on a bottom sheet and reports which one was pressed. Whether
 * it is open is held by the sheet, not here: the owner keeps a ref to this component, and `show()`
 * and `hide()` pass straight through to the sheet's own ref. Pressing a choice only calls
 * `onShareClick` with its code, so the owner does the sharing and then hides the panel. "取消" hides
 * it without calling the owner.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { controlState } from '@/theme/accessibility';
import { $styles } from '@/theme/AppStyles';
import { BottomSheetDialog } from '@/ui/BottomSheetDialog';

import { ShareChoice, type ShareChoiceCode } from './ShareService';

interface ChoiceItem {
  code: ShareChoiceCode;
  label: string;
  icon: ImageSourcePropType;
}

/**
 * Drawn from left to right in this order. The code also serves as the React key, so no two entries
 * may share one.
 */
const CHOICES: readonly ChoiceItem[] = [
  { code: ShareChoice.wechat, label: '微信', icon: require('../assets/icon/icon_chare_wechat.png') },
  {
    code: ShareChoice.timeline,
    label: '微信朋友圈',
    icon: require('../assets/icon/icon_share_timeline.png'),
  },
  { code: ShareChoice.copyLink, label: '复制链接', icon: require('../assets/icon/icon_copy_link.png') },
];

export interface ShareDialogProps {
  /** Gets the code of the pressed choice; the dialog stays open until its owner hides it. */
  onShareClick?: (code: ShareChoiceCode) => void;
}

/**
 * The share panel: WeChat, the timeline or copying the link, on the shared bottom sheet.
 * Neither the system back key nor a tap on the backdrop closes it; "取消" and the owner do.
 */
export class ShareDialog extends React.Component<ShareDialogProps> {
  /**
   * Filled when the sheet mounts and null before that and after unmounting.
   */
  private readonly sheet = React.createRef<BottomSheetDialog>();

  show(): void {
    // Without a mounted sheet this does nothing, and the call is not remembered for later.
    this.sheet.current?.show();
  }

  hide(): void {
    this.sheet.current?.hide();
  }

  /**
   * An arrow field keeps `this` bound when the button calls it. The owner is not told, so one that
   * tracks whether the panel is open would not learn of it.
   */
  private readonly onCancel = (): void => this.hide();

  override render(): React.JSX.Element {
    // Optional: without a handler the choices can still be pressed, but nothing happens.
    const { onShareClick } = this.props;
    return (
      <BottomSheetDialog ref={this.sheet} accessibilityLabel="分享到" style={styles.panel}>
        <View style={styles.choices}>
          {CHOICES.map((choice) => (
            <TouchableOpacity
              key={choice.code}
              accessibilityRole="button"
              accessibilityLabel={choice.label}
              {...controlState({ disabled: false })}
              style={styles.choice}
              onPress={() => onShareClick?.(choice.code)}
            >
              <Image source={choice.icon} style={styles.icon} />
              <Text style={styles.label}>{choice.label}</Text>
            </TouchableOpacity>
          ))}
        </View>
        <View style={styles.band} />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="取消"
          {...controlState({ disabled: false })}
          style={styles.cancel}
          onPress={this.onCancel}
        >
          <Text style={styles.cancelText}>取消</Text>
        </TouchableOpacity>
      </BottomSheetDialog>
    );
  }
}

/**
 * The panel drops its padding so that the grey band and "取消" span the full width, and `overflow`
 * clips them to the sheet's outline.
 */
const styles = StyleSheet.create({
  // The choices and "取消" run to the sheet's edges.
  panel: {
    padding: 0,
    overflow: 'hidden',
  },
  choices: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 20,
  },
  choice: {
    alignItems: 'center',
    minWidth: 72,
  },
  icon: {
    width: 40,
    height: 40,
  },
  label: {
    marginTop: 8,
    fontSize: 13,
    color: $styles.color333,
  },
  band: {
    height: 15,
    backgroundColor: $styles.colorGrayBackground,
  },
  cancel: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: $styles.colorWhite,
  },
  cancelText: {
    fontSize: 17,
    color: $styles.color999,
  },
});
