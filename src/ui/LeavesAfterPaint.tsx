import React from 'react';
import { StyleSheet, View } from 'react-native';

import { afterPaintInBrowser } from '@/theme/afterPaint';

interface Shown {
  key: string;
  element: React.ReactNode;
}

/**
 * Draws `children` as the content of `contentKey`. When the key changes (new content), what was
 * drawn before leaves in two steps: in the frame that draws the new content it is only hidden
 * (the browser drops its layout in its own drawing pass), and it is removed once that frame has
 * been painted. Taking a large subtree out of the page inside one commit costs the browser a
 * layout change per node on the page's thread, with the rest of the commit (much more under a
 * profiler); a hidden one goes for next to nothing. Phones remove it at once.
 */
export function LeavesAfterPaint({
  contentKey,
  children,
}: {
  contentKey: string;
  children: React.ReactNode;
}): React.JSX.Element {
  // What was drawn last, kept to hide it when the key changes.
  const [shown, setShown] = React.useState<Shown>({ key: contentKey, element: children });
  const [leaving, setLeaving] = React.useState<Shown[]>([]);
  if (shown.key !== contentKey) {
    setLeaving([...leaving.filter((entry) => entry.key !== contentKey), shown]);
    setShown({ key: contentKey, element: children });
  } else if (shown.element !== children) {
    setShown({ key: contentKey, element: children });
  }
  React.useEffect(() => {
    if (leaving.length === 0) return undefined;
    return afterPaintInBrowser(() => setLeaving([]));
  }, [leaving]);
  // One list of siblings, so that the content keeps its place (and its elements) when it leaves.
  return (
    <>
      {[
        ...leaving.map((entry) => (
          <View key={entry.key} style={styles.hidden}>
            {entry.element}
          </View>
        )),
        <View key={contentKey}>{children}</View>,
      ]}
    </>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
