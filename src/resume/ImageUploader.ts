import { CommonViews } from '@/app/CommonViews';
import { DateUtil } from '@/net/DateUtil';
import { failureResult, reachedBackend, type FileUploadResponse, type HttpResModel } from '@/net/HttpModels';
import { HttpService } from '@/net/HttpService';
import { isNonEmptyText, isRecord } from '@/net/shapes';
import { appendFormFile } from '@/platform/formFile';

/** Access class of an upload. */
export enum ImageUploadAccessEnum {
  public = 'public',
  private = 'private',
}

/** The kind of picture; it names the upload path and the file. */
export enum ImageUploadType {
  idCardFront = 'idCardFront',
  idCardBack = 'idCardBack',
  userPhoto = 'userPhoto',
  bankCardPhoto = 'bankCardPhoto',
}

// Whatever the picture's real format; the pickers save JPEG.
const UPLOAD_CONTENT_TYPE = 'image/jpeg';

/** Sends one picture file to the backend's file service. */
export class ImageUploader {
  /**
   * Uploads the file as the form part "file", named type + "_" + the time in milliseconds.
   * Completes with the reply (its data names the stored file) or a failure result; rejects
   * only when the HTTP client does. Every upload goes to "upload/private/" + type: no caller
   * asks for public access, so the access class does not choose the path.
   */
  static async uploadFile(
    _access: ImageUploadAccessEnum = ImageUploadAccessEnum.private,
    type: ImageUploadType = ImageUploadType.idCardFront,
    fileUri: string = '',
  ): Promise<HttpResModel<FileUploadResponse>> {
    // Without a file there is nothing to send (a browser would fetch the page itself instead).
    if (!fileUri) return failureResult<FileUploadResponse>();
    const form = new FormData();
    try {
      await appendFormFile(form, 'file', {
        uri: fileUri,
        name: `${type}_${DateUtil.getCurrentTimeStamp()}`,
        type: UPLOAD_CONTENT_TYPE,
      });
    } catch (error) {
      console.warn('reading the picture to upload failed', error instanceof Error ? error.message : '');
      return failureResult<FileUploadResponse>();
    }
    return HttpService.upload<FileUploadResponse>(`upload/private/${type}`, form);
  }

  /**
   * The seeker's photo to the platform under the loading HUD "上传中...": the stored file's name,
   * and whether a failure came back from the backend (which has then shown its own message).
   */
  static async uploadUserPhoto(
    fileUri: string,
  ): Promise<{ remoteFileName?: string; reachedBackend: boolean }> {
    CommonViews.showLoading('上传中...');
    let reply: HttpResModel<FileUploadResponse> | undefined;
    try {
      reply = await ImageUploader.uploadFile(
        ImageUploadAccessEnum.private,
        ImageUploadType.userPhoto,
        fileUri,
      );
    } catch {
      reply = undefined;
    } finally {
      CommonViews.hideLoading();
    }
    if (!reply) return { reachedBackend: false };
    return { remoteFileName: ImageUploader.remoteFileNameOf(reply), reachedBackend: reachedBackend(reply) };
  }

  /** The stored file's name, only from a successful reply that names one. */
  static remoteFileNameOf(result: HttpResModel<FileUploadResponse>): string | undefined {
    if (!result.status || !isRecord(result.data)) return undefined;
    const name: unknown = result.data.remoteFileName;
    return isNonEmptyText(name) ? name : undefined;
  }
}
