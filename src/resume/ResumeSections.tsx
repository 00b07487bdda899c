import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { controlState, keyboardPress } from '@/theme/accessibility';
import { $styles } from '@/theme/AppStyles';
import { BottomSheetDialog } from '@/ui/BottomSheetDialog';
import { IconButton } from '@/ui/IconButton';

import { sameOption, type OfferedOption } from './resumeChecks';
import type { OptionId } from './ResumeModels';

const DOWN_ARROW = require('../assets/icon/resume/icon_down_arrow.png');
const UP_ARROW = require('../assets/icon/resume/icon_up_arrow.png');

export interface SectionHeaderProps {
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
  title: string;
  options: OfferedOption[];
  current: OptionId | undefined;
  onChoose: (itemId: OptionId) => void;
}

/** A bottom sheet of one option list, three to a row; a tap outside closes it. */
export const OptionSheet = React.forwardRef<BottomSheetDialog, OptionSheetProps>(function OptionSheet(
  { title, options, current, onChoose },
  ref,
) {
  const rows: OfferedOption[][] = [];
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
              const item = row[column];
              // Three equal cells fill the row, so the last row keeps the same widths.
              if (!item) return <View key={column} style={[styles.option, styles.placeholderCell]} />;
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

const styles = StyleSheet.create({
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
  optionTextSelected: {
    color: $styles.colorPrimary,
  },
});
