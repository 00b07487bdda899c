import React from 'react';

import { afterNextPaint } from '@/theme/afterPaint';

/** About a screenful of rows on a phone: what the first draw of a list holds. */
export const FIRST_STEP_ROWS = 5;

/**
 * The rows of a plain (not virtualised) list. Until a list longer than a screenful has been
 * shown in full once, only the first screenful is drawn, so it shows without waiting for the
 * rest, which follow right after that paint; from then on every row is drawn at once.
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
    return afterNextPaint(() => setAllShown(true));
  }, [staged]);
  const shown = staged ? FIRST_STEP_ROWS : count;
  return <>{Array.from({ length: shown }, (_, index) => renderRow(index))}</>;
}
