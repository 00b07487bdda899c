// What the image-picker adapters of both platforms share with each other and their callers.

/** What a pick hands back: a cancel, a failure or a picture. */
export interface ImagePickerResponse {
  /** The person left the picker without a picture. */
  didCancel?: boolean;
  errorMessage?: string;
  /** What failed, when it is the chosen file: a file that is not a picture (or none that opens). */
  errorCode?: 'notPicture';
  /** Local address of the picture file. */
  uri?: string;
  /** The picture's bytes as Base64 text, when asked for. */
  base64?: string;
}

export interface ImagePickerOptions {
  /** Larger pictures are scaled down to fit maxWidth × maxHeight. */
  maxWidth: number;
  maxHeight: number;
  mediaType: 'photo';
  includeBase64: boolean;
}

/** Texts of the dialog Android shows before asking again for a permission. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral?: string;
  buttonNegative?: string;
  buttonPositive: string;
}

export interface ImagePickerKit {
  launchImageLibrary(options: ImagePickerOptions): Promise<ImagePickerResponse>;
  launchCamera(options: ImagePickerOptions): Promise<ImagePickerResponse>;
  /** Whether the camera may be used, asking the person when needed; never fails. */
  requestCameraPermission(rationale: PermissionRationale): Promise<boolean>;
}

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

/** A pick that failed, with the reason when there is one. */
export function pickFailure(error: unknown): ImagePickerResponse {
  return { errorMessage: error instanceof Error && error.message ? error.message : '选择图片失败' };
}
