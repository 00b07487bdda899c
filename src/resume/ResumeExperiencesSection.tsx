/*
 * Shows the work experiences of a resume under a foldable header, with one editor per entry and a
 * button to append another. The parent owns both the list and the fold state; edits, additions and
 * deletions go up as callbacks that name an entry by its index. The editor's own callbacks are
 * turned here into partial records, so the parent needs just one `onEdit` to merge them.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { $styles } from '@/theme/AppStyles';
import { IconButton } from '@/ui/IconButton';

import type { ResumeDTO, ResumeWorkExperienceDTO } from './ResumeModels';
import { SectionHeader } from './ResumeSections';
import { WorkExperienceEditor } from './WorkExperienceEditor';

const WORK_ADD_ICON = require('../assets/icon/resume/icon_work_add.png');

export interface ResumeExperiencesSectionProps {
  resume: ResumeDTO;
  editable: boolean;
  /**
   * Held by the parent. While false the editors are unmounted, not hidden, so any state kept
   * inside them is lost on folding.
   */
  expanded: boolean;
  onToggle(): void;
  /** Writes into the entry at `index`. */
  onEdit(index: number, change: Partial<ResumeWorkExperienceDTO>): void;
  /** Asks to delete the entry at `index` (the page confirms first). */
  onDelete(index: number): void;
  onAdd(): void;
}

/** "工作经历" (optional, folds): one editor per work experience, and a way to add one. */
export function ResumeExperiencesSection({
  resume,
  editable,
  expanded,
  onToggle,
  onEdit,
  onDelete,
  onAdd,
}: ResumeExperiencesSectionProps): React.JSX.Element {
  // An absent list is treated as an empty one: read-only then shows the "暂未补充工作经历" line, editable
  // shows just the add button.
  const entries = resume.workExperiences ?? [];
  return (
    <>
      <SectionHeader title="工作经历" fold={{ expanded, onToggle }} />
      {expanded ? (
        <>
          {entries.map((entry, index) => (
            <WorkExperienceEditor
              // Entries are known by position only, as the record keeps them.
              key={index}
              index={index}
              data={entry}
              editable={editable}
              onDeleted={onDelete}
              onUpdate={{
                // Each handler passes on just the fields it changes, so the parent has to merge
                // them into the entry instead of replacing it.
                companyNameChangeText: (companyName) => onEdit(index, { companyName }),
                onStartDate: (tenureStart) => onEdit(index, { tenureStart }),
                onEndDate: (tenureEnd) => onEdit(index, { tenureEnd }),
                // Id and name travel in one change so that they can't drift apart: a category `{
                // id: 52, name: '产品经理' }` gives `workFunction` 52 and `workFunctionDisplay`
                // '产品经理'.
                onPost: (category) =>
                  onEdit(index, { workFunction: category.id, workFunctionDisplay: category.name }),
                onJobDuties: (jobDuties) => onEdit(index, { jobDuties }),
              }}
            />
          ))}
          {entries.length === 0 && !editable ? <Text style={styles.nothing}>暂未补充工作经历</Text> : null}
          {editable ? (
            <IconButton
              accessibilityLabel="添加工作经验，入职快人一步"
              icon={WORK_ADD_ICON}
              iconSize={40}
              title="添加工作经验，入职快人一步"
              titleStyle={styles.addTitle}
              style={styles.add}
              onPress={onAdd}
            />
          ) : null}
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  nothing: {
    backgroundColor: $styles.colorWhite,
    paddingHorizontal: 15,
    paddingVertical: 15,
    fontSize: 14,
    color: $styles.color999,
  },
  add: {
    backgroundColor: $styles.colorWhite,
    paddingVertical: 15,
  },
  addTitle: {
    marginLeft: 10,
    fontSize: 15,
    color: $styles.colorPrimary,
  },
});
