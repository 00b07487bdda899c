import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerOptions as KitOptions, ImagePickerResult } from 'expo-image-picker';

import type { ImagePickerOptions, ImagePickerResponse } from './imagePickerTypes';

const PICK: KitOptions = { mediaTypes: ['images'], quality: 1, base64: false, exif: false };

/** The size that fits `width` × `height` into the box, never larger than it was. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Runs one of the kit's pickers, then scales the picture down to fit the options' box and
 * saves it as JPEG (the upload declares that type), with its Base64 text when asked for.
 */
export async function pickFittedImage(
  launch: (options: KitOptions) => Promise<ImagePickerResult>,
  options: ImagePickerOptions,
): Promise<ImagePickerResponse> {
  try {
    const result = await launch(PICK);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { didCancel: true };
    const picked = await ImageManipulator.manipulate(asset.uri).renderAsync();
    const size = fittedSize(picked.width, picked.height, options.maxWidth, options.maxHeight);
    const fitted =
      size.width < picked.width || size.height < picked.height
        ? await ImageManipulator.manipulate(picked).resize(size).renderAsync()
        : picked;
    const saved = await fitted.saveAsync({
      format: SaveFormat.JPEG,
      compress: 1,
      base64: options.includeBase64,
    });
    return { uri: saved.uri, ...(saved.base64 ? { base64: saved.base64 } : {}) };
  } catch (error) {
    return { errorMessage: error instanceof Error && error.message ? error.message : '选择图片失败' };
  }
}
