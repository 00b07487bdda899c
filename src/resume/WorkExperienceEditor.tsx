/*
 * Renders one work experience as a block of form rows and reports each change without storing it.
 * Values come from `data`, edits leave through the `onUpdate` handlers, and the new value appears
 * once the owner passes a changed record. Months go through two picker popups controlled by local
 * state, while the position is chosen on a separate page that answers through a callback. When
 * `editable` is false, the inputs and buttons are disabled and the delete button is left out.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import { controlState } from '@/theme/accessibility';
import { $styles, noFocusRing, readableColors } from '@/theme/AppStyles';
import { IconButton } from '@/ui/IconButton';

import { EndMonthPicker, StartMonthPicker } from './datePickers';
import { FormRow } from './FormRow';
import { lastSegment, type ResumeWorkExperienceDTO } from './ResumeModels';
import { TapTextField } from './TapTextField';

const DELETE_ICON = require('../assets/icon/resume/icon_delete.png');

/** A job category as the category picker hands it back. */
export interface ChosenCategory {
  id: number | string;
  /**
   * The category path with slashes, such as "餐饮/后厨/厨师"; the row shows only its last segment.
   */
  name: string;
}

/** The changes the block reports; each is called only when present. */
export interface WorkExperienceUpdate {
  companyNameChangeText?: (text: string) => void;
  /**
   * A month as YYYY-MM: 2020年 and 4月 on the wheels arrive as "2020-04".
   */
  onStartDate?: (month: string) => void;
  /** A month as YYYY-MM, or "至今". */
  onEndDate?: (month: string) => void;
  /**
   * Gets the whole category, because the record stores both parts: the id as `workFunction` and
   * the path as `workFunctionDisplay`.
   */
  onPost?: (category: ChosenCategory) => void;
  onJobDuties?: (text: string) => void;
}

export interface WorkExperienceEditorProps {
  data?: ResumeWorkExperienceDTO;
  /** Position in the resume, from 0. */
  index: number;
  /**
   * Off unless set, so a block rendered without this prop is read-only.
   */
  editable?: boolean;
  /**
   * Called straight from the press with the position counted from 0; a confirmation, if wanted, is
   * up to the owner.
   */
  onDeleted?: (index: number) => void;
  onUpdate?: WorkExperienceUpdate;
}

/**
 * One object shared by every block without data, so it must never be written to.
 */
const EMPTY: ResumeWorkExperienceDTO = {};

/** One work experience: company, months, position and duties; the owner writes the record. */
export function WorkExperienceEditor({
  data = EMPTY,
  index,
  editable = false,
  onDeleted,
  onUpdate = {},
}: WorkExperienceEditorProps): React.JSX.Element {
  // A single value for both pickers, so the start and end popups cannot be open together;
  // undefined means both are closed.
  const [openPicker, setOpenPicker] = React.useState<'start' | 'end' | undefined>(undefined);
  // Counts from 1 for the reader, so index 0 gives "工作经历1". It also begins the label of every
  // control in the block, which keeps the same field of two entries apart for assistive technology
  // and for the tests.
  const heading = `工作经历${index + 1}`;
  // Keeps the same identity across renders; both pickers share it, since closing either one just
  // clears the state.
  const closePicker = React.useCallback(() => setOpenPicker(undefined), []);

  const choosePosition = () =>
    NavigationService.push('JobCategoryPage', {
      // The chooser calls this later, from another page, and it still uses the `onUpdate` of the
      // render in which the row was pressed. The owner's handler should therefore work on the
      // current record, not on a copy captured at that time.
      callback: (category: ChosenCategory) => onUpdate.onPost?.(category),
    });

  // The pickers stay rendered at the end of the block and only switch `visible`. Their fields are
  // disabled in read-only mode, so `openPicker` is never set there.
  return (
    <View>
      <FormRow
        title={heading}
        titleStyle={styles.heading}
        rightRender={() =>
          editable ? (
            <IconButton
              accessibilityLabel={`删除${heading}`}
              icon={DELETE_ICON}
              title="删除"
              titleStyle={styles.deleteTitle}
              style={styles.delete}
              onPress={() => onDeleted?.(index)}
            />
          ) : null
        }
      />
      <FormRow
        type="input"
        title="公司名称"
        accessibilityLabel={`${heading}公司名称`}
        placeholder="请输入"
        maxLength={50}
        editable={editable}
        value={data.companyName}
        onChangeText={(text) => onUpdate.companyNameChangeText?.(text)}
      />
      <FormRow
        title="工作时间"
        rightRender={() => (
          <View style={styles.months}>
            <TapTextField
              accessibilityLabel={`${heading}开始日期`}
              placeHolder="请选择开始日期"
              value={data.tenureStart}
              style={styles.month}
              disabled={!editable}
              onPress={() => setOpenPicker('start')}
            />
            <Text style={styles.until}>至</Text>
            <TapTextField
              accessibilityLabel={`${heading}截止日期`}
              placeHolder="请选择截止日期"
              value={data.tenureEnd}
              textAlign="right"
              style={styles.month}
              disabled={!editable}
              onPress={() => setOpenPicker('end')}
            />
          </View>
        )}
      />
      <FormRow
        title="职位名称"
        accessibilityLabel={`${heading}职位名称`}
        placeholder="请选择"
        editable={editable}
        value={lastSegment(data.workFunctionDisplay)}
        onPress={choosePosition}
      />
      <FormRow title="工作内容" showSeperatorLine={false} rightRender={() => null} />
      <View style={styles.dutiesBox}>
        <TextInput
          accessibilityLabel={`${heading}工作内容`}
          {...controlState({ disabled: !editable })}
          multiline
          numberOfLines={10}
          scrollEnabled={false}
          textAlignVertical="top"
          placeholder="请输入详细工作内容"
          placeholderTextColor={$styles.colorInputPlaceHolder}
          maxLength={500}
          editable={editable}
          value={data.jobDuties}
          style={[styles.duties, noFocusRing]}
          onChangeText={(text) => onUpdate.onJobDuties?.(text)}
        />
      </View>
      <View style={styles.bottomLine} />

      <StartMonthPicker
        visible={openPicker === 'start'}
        value={data.tenureStart}
        onChoose={(month) => onUpdate.onStartDate?.(month)}
        onClose={closePicker}
      />
      <EndMonthPicker
        visible={openPicker === 'end'}
        value={data.tenureEnd}
        onChoose={(month) => onUpdate.onEndDate?.(month)}
        onClose={closePicker}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: 15,
    color: readableColors.greyText,
  },
  delete: {
    alignSelf: 'flex-end',
  },
  deleteTitle: {
    fontSize: 14,
    color: readableColors.greyText,
  },
  months: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  month: {
    flex: 1,
  },
  until: {
    marginHorizontal: 20,
    fontSize: 15,
    color: $styles.colorTextPrimary,
  },
  dutiesBox: {
    backgroundColor: $styles.colorWhite,
    paddingHorizontal: 15,
    paddingBottom: 15,
  },
  duties: {
    minHeight: 50,
    padding: 0,
    fontSize: 15,
    color: $styles.colorTextPrimary,
  },
  bottomLine: {
    height: 1,
    backgroundColor: $styles.colorLine,
  },
});
