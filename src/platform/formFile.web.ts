import type { FormFile } from './formFile';

export type { FormFile } from './formFile';

/** Adds the file as the form part `field`; a browser needs its bytes, read from the blob or data address. */
export async function appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`reading ${file.name} failed`);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}
