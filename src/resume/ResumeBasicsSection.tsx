/*
 * Draws the required fields of a resume from the `resume` object it is given and holds no state of
 * its own. A change leaves through a callback with the new value or a request to pick one, and
 * shows here once the parent passes an updated `resume`. Name and gender are edited in place,
 * while the birth date, education and work years rows ask the parent to open a picker.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { $styles } from '@/theme/AppStyles';

import { CheckBox } from './CheckBox';
import { FormRow } from './FormRow';
import { getConfigItemNameByItemId, type ResumeOptionLists } from './resumeChecks';
import type { ResumeDTO } from './ResumeModels';
import { SectionHeader } from './ResumeSections';

/** GenderEnum codes. */
const MAN = '1';
/**
 * A non-empty string and so truthy, unlike the number 0. The check boxes compare with `===`, so a
 * gender held as a number would leave both unticked.
 */
const WOMAN = '0';

export interface ResumeBasicsSectionProps {
  resume: ResumeDTO;
  /**
   * Turns the stored education and work years ids into names; optional, so the lookups may get
   * undefined instead of a list.
   */
  config?: ResumeOptionLists;
  editable: boolean;
  onName(name: string): void;
  /**
   * Gets '1' or '0', the form `resume.gender` is compared in.
   */
  onGender(code: string): void;
  onPickBirthDate(): void;
  /**
   * The names are the `ResumeDTO` keys, not those of the lists: `workYears` is looked up in
   * `config.work_years`.
   */
  onPickOption(field: 'education' | 'workYears'): void;
}

/** "基本资料": name, gender, birth date, education and work years, all of them required. */
export function ResumeBasicsSection({
  resume,
  config,
  editable,
  onName,
  onGender,
  onPickBirthDate,
  onPickOption,
}: ResumeBasicsSectionProps): React.JSX.Element {
  return (
    <>
      <SectionHeader title="基本资料" />
      <FormRow
        type="input"
        title="姓名"
        placeholder="请填写"
        editable={editable}
        value={resume.name}
        onChangeText={onName}
      />
      <FormRow
        title="性别"
        rightRender={() => (
          <View style={styles.genders}>
            {(
              [
                ['男', MAN],
                ['女', WOMAN],
              ] as const
            ).map(([label, code], i) => (
              <CheckBox
                key={code}
                label={label}
                checked={resume.gender === code}
                disabled={!editable}
                labelStyle={styles.genderLabel}
                style={i > 0 ? styles.genderSpaced : undefined}
                onPress={() => onGender(code)}
              />
            ))}
          </View>
        )}
      />
      <FormRow
        title="出生日期"
        placeholder="请选择"
        editable={editable}
        value={resume.birthDate}
        onPress={onPickBirthDate}
      />
      <FormRow
        title="最高学历"
        placeholder="请选择"
        editable={editable}
        value={getConfigItemNameByItemId(resume.education, config?.education)}
        onPress={() => onPickOption('education')}
      />
      <FormRow
        title="工作年限"
        placeholder="请选择"
        editable={editable}
        value={getConfigItemNameByItemId(resume.workYears, config?.work_years)}
        onPress={() => onPickOption('workYears')}
      />
    </>
  );
}

const styles = StyleSheet.create({
  genders: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  genderLabel: {
    fontSize: 14,
    color: $styles.colorTextPrimary,
  },
  genderSpaced: {
    marginLeft: 30,
  },
});
