/** A local file to send as one part of a multipart form. */
export interface FormFile {
  uri: string;
  /** File name the part declares. */
  name: string;
  /** Content type the part declares. */
  type: string;
}

/**
 * Adds the file as the form part `field`. React Native's networking reads the file from its
 * address while sending, so the part is only described here.
 */
export function appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  return Promise.resolve();
}
