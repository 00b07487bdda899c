import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { $styles } from '@/theme/AppStyles';
import { SkeletonArea, SkeletonBlock } from '@/ui/Skeleton';

import { textEntries } from './displayTexts';
import type { JobDTO } from './JobModels';
import { TagChips } from './TagChips';

const MAX_PILLS = 5;

export interface JobListItemProps {
  item: JobDTO;
  /** Receives the row's job; presses within a second of any guarded press are ignored. */
  onPress?: (item: JobDTO) => void;
  testID?: string;
}

/** One job of a list (feed, search, quick entry): the whole row is one touch target. */
export const JobListItem = React.memo(function JobListItem({
  item,
  onPress,
  testID,
}: JobListItemProps): React.JSX.Element {
  const labels = textEntries(item.displayOperationalLabels).slice(0, MAX_PILLS);
  const tags = textEntries(item.displayPostTags).slice(0, MAX_PILLS);
  const city = textEntries(item.displayCitys)[0];
  // Every text the row shows, in order: what a reader announces is what a sighted user sees.
  const name = [item.postName, item.displaySalaryRange, ...labels, ...tags, item.companyDisplayName, city]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' ');
  const press = React.useCallback(() => onPress?.(item), [onPress, item]);

  return (
    <AppGlobals.AvoidRepeatTouchable
      testID={testID}
      activeOpacity={0.7}
      accessibilityRole="button"
      // In the browser the row is named by the texts it holds. A label there is checked against
      // them word by word, and Chinese words are found by segmenting the run-together texts, so
      // "叉车工" next to "薪资面议" reads as "工薪" and no label can match.
      accessibilityLabel={Platform.OS === 'web' ? undefined : name || '职位'}
      accessibilityState={{ disabled: !onPress }}
      onPress={press}
      style={styles.row}
    >
      <View style={styles.line}>
        <Text style={styles.postName} numberOfLines={1}>
          {item.postName}
        </Text>
        <Text style={styles.salary}>{item.displaySalaryRange}</Text>
      </View>
      <TagChips texts={labels} look="label" />
      <TagChips texts={tags} />
      <View style={[styles.line, styles.bottomLine]}>
        <Text style={styles.company} numberOfLines={1}>
          {item.companyDisplayName}
        </Text>
        {city !== undefined ? <Text style={styles.city}>{city}</Text> : null}
      </View>
    </AppGlobals.AvoidRepeatTouchable>
  );
});

/** A row in outline: the shape of a job row with a line of tags. */
function RowSkeleton(): React.JSX.Element {
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <SkeletonBlock width="50%" height={20} />
        <SkeletonBlock width={80} height={19} />
      </View>
      <View style={styles.skeletonTags}>
        {[48, 40, 56].map((width, index) => (
          <SkeletonBlock key={index} width={width} height={20} style={styles.skeletonTag} />
        ))}
      </View>
      <View style={[styles.line, styles.bottomLine]}>
        <SkeletonBlock width="40%" height={16} />
        <SkeletonBlock width={44} height={16} />
      </View>
    </View>
  );
}

/** The feed while its first page is on its way. */
export function FeedSkeleton({ rows = 4 }: { rows?: number }): React.JSX.Element {
  return (
    <SkeletonArea testID="feedLoading">
      {Array.from({ length: rows }, (_, index) => (
        <RowSkeleton key={index} />
      ))}
    </SkeletonArea>
  );
}

const styles = StyleSheet.create({
  skeletonTags: { flexDirection: 'row', marginTop: 8, marginBottom: 4 },
  skeletonTag: { marginRight: 6 },
  row: {
    marginTop: 10,
    padding: 15,
    backgroundColor: $styles.colorWhite,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  postName: {
    flex: 1,
    marginRight: 10,
    fontSize: 17,
    fontWeight: 'bold',
    color: $styles.colorTextPrimary,
  },
  salary: {
    fontSize: 16,
    fontWeight: 'bold',
    color: $styles.colorPrimary,
  },
  bottomLine: {
    marginTop: 8,
  },
  company: {
    flex: 1,
    marginRight: 10,
    fontSize: 13,
    color: $styles.colorTextNormal,
  },
  city: {
    fontSize: 13,
    color: $styles.color999,
  },
});
