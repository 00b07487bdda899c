/*
 * Supplies the resume editor's shared pieces: section headings, the sheets for choosing from
 * option lists, and the view shown before the resume has arrived. They hold no state: what is
 * folded, chosen or failed comes in as props, and taps go back through callbacks. For a choice,
 * the owner opens a sheet through its ref, the tapped option's id comes back with its record
 * field, and the mark moves once the owner passes the changed resume.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { controlState, keyboardPress } from '@/theme/accessibility';
import { $styles, readableColors } from '@/theme/AppStyles';
import { BottomSheetDialog } from '@/ui/BottomSheetDialog';
import { IconButton } from '@/ui/IconButton';
import { LoadFailedView } from '@/ui/LoadFailedView';
import { LOADING_TEXT } from '@/ui/Skeleton';

import { sameOption, type OfferedOption, type ResumeOptionLists } from './resumeChecks';
import type { OptionId, ResumeDTO } from './ResumeModels';

const DOWN_ARROW = require('../assets/icon/resume/icon_down_arrow.png');
/**
 * Shown while the section is open, when a tap on the toggle would fold it.
 */
const UP_ARROW = require('../assets/icon/resume/icon_up_arrow.png');

export interface SectionHeaderProps {
  /**
   * Also names the fold toggle for assistive technology, so the heading and its button are
   * announced alike.
   */
  title: string;
  /** Optional sections say so and fold. */
  fold?: { expanded: boolean; onToggle: () => void };
}

/** A section's heading; an optional one carries "(选填)" and its fold toggle. */
export function SectionHeader({ title, fold }: SectionHeaderProps): React.JSX.Element {
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.headerTitle}>
        {title}
        {fold ? <Text style={styles.optional}>(选填)</Text> : null}
      </Text>
      {fold ? (
        <IconButton
          accessibilityLabel={title}
          accessibilityHint={fold.expanded ? '收起' : '展开'}
          {...controlState({ expanded: fold.expanded })}
          icon={fold.expanded ? UP_ARROW : DOWN_ARROW}
          iconStyle={styles.foldArrow}
          style={styles.foldToggle}
          onPress={fold.onToggle}
        />
      ) : null}
    </View>
  );
}

export interface OptionSheetProps {
  /**
   * Used three times: as the visible heading and as the spoken name of both the sheet and its
   * radio group.
   */
  title: string;
  options: OfferedOption[];
  current: OptionId | undefined;
  /**
   * Choosing only reports the id; nothing here closes the sheet, so the owner has to do that.
   */
  onChoose: (itemId: OptionId) => void;
}

/** A bottom sheet of one option list, three to a row; a tap outside closes it. */
export const OptionSheet = React.forwardRef<BottomSheetDialog, OptionSheetProps>(function OptionSheet(
  { title, options, current, onChoose },
  ref,
) {
  const rows: OfferedOption[][] = [];
  // Seven options give slices starting at 0, 3 and 6, so rows of three, three and one; an empty
  // list gives no rows. `slice` stops at the end of the list, so the last row may be short.
  for (let start = 0; start < options.length; start += 3) rows.push(options.slice(start, start + 3));
  return (
    <BottomSheetDialog ref={ref} touchOutDismiss accessibilityLabel={title}>
      <Text accessibilityRole="header" style={styles.sheetTitle}>
        {title}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={title}>
        {rows.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.sheetRow}>
            {[0, 1, 2].map((column) => {
              // Undefined past the end of a short row: with seven options, columns 1 and 2 of the
              // third row become placeholders.
              const item = row[column];
              // Three equal cells fill the row, so the last row keeps the same widths.
              if (!item) return <View key={column} style={[styles.option, styles.placeholderCell]} />;
              // The mark follows the `current` prop, not the tap, so it stays where it was until
              // the owner passes the new value.
              const selected = sameOption(item.itemId, current);
              return (
                <TouchableOpacity
                  key={String(item.itemId)}
                  // One choice of several: a radio button, checked for the current one.
                  accessibilityRole="radio"
                  accessibilityLabel={item.nameZhCn}
                  {...controlState({ checked: selected })}
                  {...keyboardPress(() => onChoose(item.itemId), [' '])}
                  activeOpacity={0.7}
                  style={[
                    styles.option,
                    column > 0 && styles.optionSpaced,
                    selected && styles.optionSelected,
                  ]}
                  onPress={() => onChoose(item.itemId)}
                >
                  <Text style={[styles.optionText, selected && styles.optionTextSelected]} numberOfLines={1}>
                    {item.nameZhCn}
                  </Text>
                </TouchableOpacity>
              );
            })}
          </View>
        ))}
      </View>
    </BottomSheetDialog>
  );
});

/** The editor before the resume query first answered: a spinner, or the failure view with "重试". */
export function ResumeNotLoaded({
  failed,
  onRetry,
}: {
  /**
   * False means the answer is still awaited and shows the spinner, so a retry should set it back
   * to false to show progress again.
   */
  failed: boolean;
  onRetry(): void;
}): React.JSX.Element {
  // The page tests wait for the "ResumePage.loading" id to disappear, so renaming it breaks them.
  // It also disappears when the failure view takes over, and therefore does not by itself prove
  // success.
  return (
    <View testID="ResumePage" style={styles.notLoaded}>
      {failed ? (
        <LoadFailedView onRetry={onRetry} />
      ) : (
        <View
          testID="ResumePage.loading"
          style={styles.loading}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={LOADING_TEXT}
        >
          <ActivityIndicator color={$styles.colorPrimary} />
        </View>
      )}
    </View>
  );
}

/** The record fields picked from one of the option lists. */
export type OptionField = 'education' | 'workYears' | 'expectedSalary';

/**
 * Each entry holds the record field, the sheet's title and the key of its list. Field and key can
 * differ, as in `workYears` and `work_years`, so neither can stand in for the other.
 */
const OPTION_SHEETS: [OptionField, string, keyof ResumeOptionLists][] = [
  ['education', '最高学历', 'education'],
  ['workYears', '工作年限', 'work_years'],
  ['expectedSalary', '期望月薪', 'expected_salary'],
];

export interface OptionSheetsProps {
  /**
   * Undefined until the lists have come; no sheet is rendered before that.
   */
  config?: ResumeOptionLists;
  resume: ResumeDTO;
  /**
   * One ref per field, created by the owner. Its `current` stays null while the field's list is
   * missing, so opening a sheet has to allow for null.
   */
  sheets: Record<OptionField, React.RefObject<BottomSheetDialog | null>>;
  onChoose(field: OptionField, itemId: OptionId): void;
}

/** The editor's three option sheets; a sheet exists only once its list has come. */
export function OptionSheets({ config, resume, sheets, onChoose }: OptionSheetsProps): React.JSX.Element {
  return (
    <>
      {OPTION_SHEETS.map(([field, title, list]) => {
        // A missing list yields no sheet, but an empty one counts as present and yields a sheet
        // with just its title.
        const options = config?.[list];
        return options ? (
          <OptionSheet
            key={field}
            ref={sheets[field]}
            title={title}
            options={options}
            current={resume[field]}
            onChoose={(itemId) => onChoose(field, itemId)}
          />
        ) : null;
      })}
    </>
  );
}

/**
 * `placeholderCell` repeats the left margin of `optionSpaced`: a row has at least one option, so
 * placeholders occur only in columns 1 and 2, where real options have that margin too. Without it
 * the cells of a short row would come out wider than those above.
 */
const styles = StyleSheet.create({
  notLoaded: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  loading: { paddingTop: 80, alignItems: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: $styles.colorWhite,
    paddingHorizontal: 15,
    paddingTop: 20,
    paddingBottom: 5,
  },
  headerTitle: {
    fontSize: 17,
    fontWeight: 'bold',
    color: $styles.colorTextPrimary,
  },
  optional: {
    fontSize: 13,
    fontWeight: 'normal',
    color: $styles.colorStatusAssist.alert,
  },
  foldToggle: {
    width: 30,
    height: 30,
  },
  foldArrow: {
    width: 15,
    height: 8,
  },
  sheetTitle: {
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
    color: $styles.colorTextPrimary,
    marginBottom: 20,
  },
  sheetRow: {
    flexDirection: 'row',
    marginBottom: 10,
  },
  option: {
    flex: 1,
    height: 40,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: $styles.colorGrayBackground,
    backgroundColor: $styles.colorGrayBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionSpaced: {
    marginLeft: 10,
  },
  placeholderCell: {
    marginLeft: 10,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  optionSelected: {
    borderColor: $styles.colorPrimary,
    backgroundColor: '#E6F7F7',
  },
  optionText: {
    fontSize: 14,
    color: $styles.colorTextPrimary,
  },
  // The teal itself reads at 2.4:1 on the chosen option's tint.
  optionTextSelected: {
    color: readableColors.primaryText,
  },
});
