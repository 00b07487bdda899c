import {
  fittedSize,
  pickFailure,
  type ImagePickerKit,
  type ImagePickerOptions,
  type ImagePickerResponse,
} from './imagePickerShared';

export type {
  ImagePickerKit,
  ImagePickerOptions,
  ImagePickerResponse,
  PermissionRationale,
} from './imagePickerShared';

// Browsers without the chooser's cancel event only show it by the page getting its focus back
// with no file chosen; the wait lets a chosen file's change event come first.
const CANCEL_AFTER_FOCUS_MS = 1000;

/** Opens the browser's file chooser for one picture; a capture request opens a phone's camera. */
function chooseFile(capture: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', '');
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () =>
      setTimeout(() => {
        if (!input.files?.length) finish(undefined);
      }, CANCEL_AFTER_FOCUS_MS);
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
    window.addEventListener('focus', onFocus);
  });
}

const NOT_A_PICTURE: ImagePickerResponse = {
  errorMessage: '这不是一张能打开的图片',
  errorCode: 'notPicture',
};

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('这不是一张能打开的图片'));
    image.src = url;
  });
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片保存失败'))), 'image/jpeg', 1),
  );
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('图片读取失败'));
    reader.readAsDataURL(blob);
  });
}

/** The chosen picture scaled down to fit the box and saved as JPEG, under a blob address. */
async function pickFitted(capture: boolean, options: ImagePickerOptions): Promise<ImagePickerResponse> {
  const file = await chooseFile(capture);
  if (!file) return { didCancel: true };
  // The chooser offers pictures, but a person may choose any file ("all files").
  if (!file.type.startsWith('image/')) return NOT_A_PICTURE;
  const original = URL.createObjectURL(file);
  try {
    let image: HTMLImageElement;
    try {
      image = await loadImage(original);
    } catch {
      // A picture type the browser cannot open is as good as none.
      return NOT_A_PICTURE;
    }
    const size = fittedSize(image.naturalWidth, image.naturalHeight, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('图片处理失败');
    // JPEG has no transparency: draw on white rather than black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    const jpeg = await toJpeg(canvas);
    const uri = URL.createObjectURL(jpeg);
    return options.includeBase64 ? { uri, base64: await base64Of(jpeg) } : { uri };
  } catch (error) {
    return pickFailure(error);
  } finally {
    URL.revokeObjectURL(original);
  }
}

/**
 * The browser's file chooser; the camera asks it for a capture, which phone browsers open as
 * their camera and desktop browsers as the same chooser. A chooser needs no permission, and a
 * browser asks for its camera itself.
 */
export const imagePicker: ImagePickerKit = {
  launchImageLibrary: (options) => pickFitted(false, options),
  launchCamera: (options) => pickFitted(true, options),
  requestCameraPermission: () => Promise.resolve(true),
};
