import React from 'react';
import { View } from 'react-native';

import { afterNextPaint } from '@/theme/afterPaint';

/** About a screenful of rows on a phone: what the first draw of a list holds. */
export const FIRST_STEP_ROWS = 5;

/**
 * The rows of a plain (not virtualised) list. Until a list longer than a screenful has been
 * shown in full once, only the first screenful is drawn, so it shows without waiting for the
 * rest, which follow right after that paint; from then on every row is drawn at once. Each step
 * goes into the page as one element (the screenful, then the rest under one parent): adding
 * many rows one by one costs the browser more than adding one subtree that holds them.
 */
export function RowsInSteps({
  count,
  renderRow,
}: {
  count: number;
  renderRow: (index: number) => React.ReactElement;
}): React.JSX.Element {
  const [allShown, setAllShown] = React.useState(false);
  const staged = !allShown && count > FIRST_STEP_ROWS;
  React.useEffect(() => {
    if (!staged) return undefined;
    // The rest as a transition: drawn in slices that leave the page's thread free between them.
    return afterNextPaint(() => React.startTransition(() => setAllShown(true)));
  }, [staged]);
  const first = Math.min(count, FIRST_STEP_ROWS);
  const rows = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, offset) => renderRow(from + offset));
  return (
    <View>
      <View>{rows(0, first)}</View>
      {staged || count <= first ? null : <View>{rows(first, count)}</View>}
    </View>
  );
}
