import { isPresent } from '@/net/shapes';

/** One option of a label/value list (pickers, filter groups). */
export interface PickerLabelValue<V = unknown, L = unknown> {
  label: L;
  value: V;
}

/** Loose equality of option values: a number equals its decimal text, absent equals absent. */
function sameOptionValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) {
    return (a === undefined || a === null) && (b === undefined || b === null);
  }
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  return a === b;
}

/** Small conversions for label/value option lists. */
export class PickerDataUtil {
  /** The first of the three that is present and not empty, false or zero; else undefined. */
  static displayPriorityFieldWithArray<T>(first?: T, second?: T, third?: T): T | undefined {
    return [first, second, third].find(isPresent);
  }

  /** Position of the last entry whose value equals `value` (loosely), or -1. */
  static findIndexInPickerLabelValueData(
    value: unknown = undefined,
    list: readonly PickerLabelValue[] = [],
  ): number {
    for (let index = list.length - 1; index >= 0; index -= 1) {
      if (sameOptionValue(list[index]?.value, value)) return index;
    }
    return -1;
  }

  /**
   * A map's entries (or a record's fields) as {label: entry value, value: entry key}, in their
   * order; anything else gives an empty list.
   */
  static convertMapTopArray<K, L>(source: ReadonlyMap<K, L>): PickerLabelValue<K, L>[];
  static convertMapTopArray<L>(source: Readonly<Record<string, L>>): PickerLabelValue<string, L>[];
  static convertMapTopArray(source: unknown): PickerLabelValue[];
  static convertMapTopArray(source: unknown): PickerLabelValue[] {
    if (source instanceof Map) {
      return [...source].map(([value, label]: [unknown, unknown]) => ({ label, value }));
    }
    if (typeof source === 'object' && source !== null && !Array.isArray(source)) {
      return Object.entries(source).map(([value, label]) => ({ label, value }));
    }
    return [];
  }
}
