import React from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';

import { Toast } from '@/app/Toast';
import {
  imagePicker,
  type ImagePickerOptions,
  type ImagePickerResponse,
  type PermissionRationale,
} from '@/platform/imagePicker';
import { controlState } from '@/theme/accessibility';
import { $styles, insideAppColumn } from '@/theme/AppStyles';

/** The same for the library and the camera: pictures only, scaled to fit 500 × 500, with Base64. */
export const PHOTO_PICKER_OPTIONS: ImagePickerOptions = {
  maxWidth: 500,
  maxHeight: 500,
  mediaType: 'photo',
  includeBase64: true,
};

const CAMERA_RATIONALE: PermissionRationale = {
  title: '相机授权',
  message: 'App需要相机权限，请授权',
  buttonNeutral: '稍后询问',
  buttonNegative: '取消',
  buttonPositive: '确定',
};

const PERMISSION_REFUSED = '授权失败';

export interface PhotoPickerSheetProps {
  title?: string;
  chooseFromLibraryButtonTitle?: string;
  takePhotoButtonTitle?: string;
  /** Gets the picker's answer after the sheet closed, a cancel or a failure included. */
  imagePickerResult?: (response: ImagePickerResponse) => void;
}

interface PhotoPickerSheetState {
  visible: boolean;
  /** A picker is open; the buttons wait for it. */
  picking: boolean;
}

/** A bottom sheet offering the photo library or the camera. */
export class PhotoPickerSheet extends React.Component<PhotoPickerSheetProps, PhotoPickerSheetState> {
  override state: PhotoPickerSheetState = { visible: false, picking: false };

  // Set at once, so a second tap before the redraw does not open a second picker.
  private picking = false;

  /** Whether the camera may be used (Android asks with the rationale texts above). */
  static requestPermission(): Promise<boolean> {
    return imagePicker.requestCameraPermission(CAMERA_RATIONALE);
  }

  show(): void {
    this.setState({ visible: true });
  }

  hide(): void {
    this.setState({ visible: false });
  }

  readonly launchImageLibrary = (): Promise<void> =>
    this.pick(() => imagePicker.launchImageLibrary(PHOTO_PICKER_OPTIONS));

  readonly launchCamera = (): Promise<void> =>
    this.pick(async () => {
      if (!(await PhotoPickerSheet.requestPermission())) {
        Toast.show({ message: PERMISSION_REFUSED });
        return undefined;
      }
      return imagePicker.launchCamera(PHOTO_PICKER_OPTIONS);
    });

  private async pick(open: () => Promise<ImagePickerResponse | undefined>): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    this.setState({ picking: true });
    let response: ImagePickerResponse | undefined;
    try {
      response = await open();
    } finally {
      this.picking = false;
      this.setState({ picking: false });
    }
    // Without an answer (camera refused) the sheet stays open.
    if (!response) return;
    this.hide();
    this.props.imagePickerResult?.(response);
  }

  override render(): React.JSX.Element {
    const {
      title = '默认选择图片',
      chooseFromLibraryButtonTitle = '从相册选择',
      takePhotoButtonTitle = '打开相机拍照',
    } = this.props;
    const { visible, picking } = this.state;
    return (
      <Modal
        transparent
        animationType="fade"
        visible={visible}
        accessibilityLabel={title}
        onRequestClose={() => this.hide()}
      >
        {/* Every tap that hits neither button, the title and panel included, falls through to here. */}
        <TouchableWithoutFeedback onPress={() => this.hide()} accessible={false}>
          <View style={styles.backdrop} testID="photo-picker-backdrop">
            <View accessibilityViewIsModal style={[styles.panel, insideAppColumn()]}>
              <View style={styles.titleBand}>
                <Text style={styles.title}>{title}</Text>
              </View>
              {/* The picker port answers its failures in the response: these never reject. */}
              <SheetButton
                title={chooseFromLibraryButtonTitle}
                disabled={picking}
                onPress={() => void this.launchImageLibrary()}
              />
              <SheetButton
                title={takePhotoButtonTitle}
                disabled={picking}
                onPress={() => void this.launchCamera()}
                spaced
              />
            </View>
          </View>
        </TouchableWithoutFeedback>
      </Modal>
    );
  }
}

interface SheetButtonProps {
  title: string;
  disabled: boolean;
  onPress: () => void;
  spaced?: boolean;
}

function SheetButton({ title, disabled, onPress, spaced }: SheetButtonProps): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      {...controlState({ disabled })}
      disabled={disabled}
      style={[styles.button, spaced ? styles.buttonSpaced : null]}
      onPress={onPress}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    justifyContent: 'flex-end',
  },
  panel: {
    width: '100%',
    backgroundColor: $styles.colorWhite,
    paddingHorizontal: 15,
    paddingTop: 15,
    paddingBottom: 30,
  },
  titleBand: {
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 15,
  },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: $styles.colorBlack,
  },
  button: {
    width: '100%',
    height: 45,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: $styles.color999,
  },
  buttonSpaced: {
    marginTop: 15,
  },
  buttonText: {
    fontSize: 17,
    color: $styles.colorWhite,
  },
});
