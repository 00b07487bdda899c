// The display fields of job records arrive ready to show; anything but text is shown as nothing.

/** The field when it is a text, else the empty text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The entries of a list field that are texts; anything else the backend sent is left out. */
export function textEntries(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
}
