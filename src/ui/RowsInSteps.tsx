import React from 'react';

/** About a screenful of rows on a phone: what the first draw of a list holds. */
export const FIRST_STEP_ROWS = 5;

/** Runs `work` once the frame being drawn now has been painted. */
function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  // A frame callback runs just before the paint; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * How many of `rowCount` rows a plain (not virtualised) list draws now: the first time it has
 * rows, only the first screenful, so they show without waiting for the rest, which follow right
 * after that paint. From then on every row is drawn at once.
 */
export function useRowsInSteps(rowCount: number, firstStep: number = FIRST_STEP_ROWS): number {
  const [allShown, setAllShown] = React.useState(false);
  const staged = !allShown && rowCount > firstStep;
  React.useEffect(() => {
    if (!staged) return undefined;
    return afterNextPaint(() => setAllShown(true));
  }, [staged]);
  return staged ? firstStep : rowCount;
}

/** The rows of a plain list, drawn in the steps of `useRowsInSteps`. */
export function RowsInSteps({
  count,
  renderRow,
  firstStep,
}: {
  count: number;
  renderRow: (index: number) => React.ReactElement;
  firstStep?: number;
}): React.JSX.Element {
  const shown = useRowsInSteps(count, firstStep);
  return <>{Array.from({ length: shown }, (_, index) => renderRow(index))}</>;
}
