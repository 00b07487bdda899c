import type { FormFile } from '../formFile';

export type { FormFile } from '../formFile';

const contents = new Map<string, string>();

/**
 * Adds the file's bytes as a real part, so the form goes over the wire as a phone sends it.
 * A file nobody put here reads as the text of its own address.
 */
export function appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
  const bytes = contents.get(file.uri) ?? file.uri;
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
  return Promise.resolve();
}

/** Sets what the file at this address holds. */
export function putFile(uri: string, bytes: string): void {
  contents.set(uri, bytes);
}

export function reset(): void {
  contents.clear();
}
