/*
 * Draws one job application as a single pressable row. The highlights, time and state are worked
 * out once per render and feed both the visible parts and the spoken label, so the two cannot
 * drift apart. A press hands the whole item back through `onPress`, and the owner decides where it
 * leads. The row keeps no state of its own, and being memoized it skips a parent's redraw while
 * `item` and `onPress` stay the same references.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DateUtil } from '@/net/DateUtil';
import { controlState } from '@/theme/accessibility';
import { $styles } from '@/theme/AppStyles';

import { textEntries, textOf as text } from './displayTexts';
import { applyJobStatusLabel, type ResumeDeliverDTO } from './JobModels';
import { TagChips } from './TagChips';

const MAX_HIGHLIGHTS = 5;

/** When the seeker applied, as "Y-M-D h:m" in local time; nothing for an unreadable time. */
export function applicationTime(createdTime: unknown): string {
  // Anything but a number, such as null or a date already written as text, gives '' and never
  // reaches the formatter; 0 is a number and is formatted.
  return typeof createdTime === 'number' ? DateUtil.formatTime(createdTime, 'Y-M-D h:m') : '';
}

export interface ResumeDeliveryItemProps {
  item: ResumeDeliverDTO;
  /**
   * Pass the same function on each render: a fresh closure would defeat the memo and redraw the
   * row.
   */
  onPress: (item: ResumeDeliverDTO) => void;
}

/** One application: the job, its highlights, the employer and place, when, and its state. */
export const ResumeDeliveryItem = React.memo(function ResumeDeliveryItem({
  item,
  onPress,
}: ResumeDeliveryItemProps): React.JSX.Element {
  // Cut before both uses, so with six highlights the sixth is neither drawn as a chip nor read
  // out.
  const highlights = textEntries(item.jobHighlights).slice(0, MAX_HIGHLIGHTS);
  const time = applicationTime(item.createdTime);
  // A status without a label becomes '', so the state text stays in the row but is blank.
  const state = applyJobStatusLabel(item.applyJobStatus) ?? '';
  // Every text the row shows, in order: what is read out matches what is seen.
  const name = [
    item.postName,
    item.salaryRange,
    ...highlights,
    item.companyDisplayName,
    item.city,
    time,
    state,
  ]
    .map(text)
    .filter((part) => part !== '')
    .join(' ');
  return (
    <TouchableOpacity
      testID={`applicationRow.${String(item.jobId)}`}
      accessibilityRole="button"
      accessibilityLabel={name || '职位'}
      {...controlState({ disabled: false })}
      activeOpacity={0.7}
      style={styles.row}
      onPress={() => onPress(item)}
    >
      <View style={styles.line}>
        <Text style={styles.postName} numberOfLines={1}>
          {text(item.postName)}
        </Text>
        <Text style={styles.salary}>{text(item.salaryRange)}</Text>
      </View>
      <TagChips texts={highlights} />
      <View style={[styles.line, styles.gap]}>
        <Text style={styles.company} numberOfLines={1}>
          {text(item.companyDisplayName)}
        </Text>
        <Text style={styles.grey}>{text(item.city)}</Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.line}>
        <Text style={styles.time}>{time}</Text>
        <Text style={styles.grey} testID={`applicationRow.${String(item.jobId)}.state`}>
          {state}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

/**
 * `postName` and `company` take the free width and are cut to one line, which leaves room for the
 * salary and the city beside them.
 */
const styles = StyleSheet.create({
  row: { marginTop: 10, paddingHorizontal: 15, paddingTop: 15, backgroundColor: $styles.colorWhite },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  postName: {
    flex: 1,
    marginRight: 10,
    fontSize: 18,
    fontWeight: 'bold',
    color: $styles.colorTextPrimary,
  },
  salary: { fontSize: 18, fontWeight: 'bold', color: $styles.colorPrimary },
  gap: { marginTop: 8 },
  company: { flex: 1, marginRight: 10, fontSize: 14, color: $styles.colorTextNormal },
  grey: { fontSize: 13, color: $styles.color999 },
  rule: { height: 1, marginTop: 12, backgroundColor: $styles.colorLine },
  time: { fontSize: 13, color: $styles.colorTextNormal, paddingVertical: 12 },
});
