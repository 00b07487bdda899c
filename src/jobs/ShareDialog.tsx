import React from 'react';
import {
  Image,
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { controlState } from '@/theme/accessibility';
import { $styles } from '@/theme/AppStyles';

import { ShareChoice, type ShareChoiceCode } from './ShareService';

interface ChoiceItem {
  code: ShareChoiceCode;
  label: string;
  icon: ImageSourcePropType;
}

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

interface ShareDialogState {
  visible: boolean;
}

// Neither the system back key nor a tap on the backdrop closes the panel; "取消" and the owner do.
const ignoreRequestClose = (): void => {};

/** The share panel: WeChat, the timeline or copying the link. */
export class ShareDialog extends React.Component<ShareDialogProps, ShareDialogState> {
  override state: ShareDialogState = { visible: false };

  show(): void {
    this.setState({ visible: true });
  }

  hide(): void {
    this.setState({ visible: false });
  }

  private readonly onCancel = (): void => this.hide();

  override render(): React.JSX.Element {
    const { onShareClick } = this.props;
    return (
      <Modal
        transparent
        animationType="fade"
        visible={this.state.visible}
        accessibilityLabel="分享到"
        onRequestClose={ignoreRequestClose}
      >
        <View style={styles.backdrop} testID="share-dialog-backdrop">
          <View accessibilityViewIsModal style={styles.panel}>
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
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'flex-end',
  },
  panel: {
    width: '100%',
    backgroundColor: $styles.colorWhite,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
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
