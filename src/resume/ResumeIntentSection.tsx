import React from 'react';

import { NavigationService } from '@/app/navigation/NavigationService';
import type { WorkFunctionNode } from '@/catalog/CatalogModels';
import type { LocationChoice } from '@/location/LocationModels';

import { FormRow } from './FormRow';
import { getConfigItemNameByItemId, type ResumeOptionLists } from './resumeChecks';
import { lastSegment, type ResumeDTO } from './ResumeModels';
import { SectionHeader } from './ResumeSections';

export interface ResumeIntentSectionProps {
  resume: ResumeDTO;
  config?: ResumeOptionLists;
  editable: boolean;
  expanded: boolean;
  onToggle(): void;
  /** Fields of the record the city chooser or the category picker answered with. */
  onChange(fields: Partial<ResumeDTO>): void;
  onPickSalary(): void;
}

/**
 * The expected city: the place the device is at, or the region picked in the chooser. The place
 * the device is at in a municipality comes without a city name: its name is then the one the
 * chooser showed, the district's, so the row never turns back to "请选择".
 */
export function intendedCityOf(choice: LocationChoice): Partial<ResumeDTO> {
  const current = 'chooseCityCode' in choice ? undefined : choice;
  const picked = 'chooseCityCode' in choice ? choice : undefined;
  return {
    intendedCity: current?.cityCode ?? picked?.chooseCityCode,
    intendedProvince: current?.provinceCode ?? picked?.chooseProvinceCode,
    intendedArea: current?.areaCode ?? picked?.chooseAreaCode,
    intendedCityDisplay: choice.selectCityName || current?.city || current?.area,
  };
}

const chooseCity = (onChange: (fields: Partial<ResumeDTO>) => void) => (): void =>
  NavigationService.push('ChooseCityPage', {
    selectLocationEvent: (choice: LocationChoice) => onChange(intendedCityOf(choice)),
  });

const choosePost = (onChange: (fields: Partial<ResumeDTO>) => void) => (): void =>
  NavigationService.push('JobCategoryPage', {
    callback: (node: WorkFunctionNode) => onChange({ intendedPost: node.id, intendedPostDisplay: node.name }),
  });

/** "求职意向" (optional, folds): the expected city, position and monthly salary. */
export function ResumeIntentSection({
  resume,
  config,
  editable,
  expanded,
  onToggle,
  onChange,
  onPickSalary,
}: ResumeIntentSectionProps): React.JSX.Element {
  return (
    <>
      <SectionHeader title="求职意向" fold={{ expanded, onToggle }} />
      {expanded ? (
        <>
          <FormRow
            title="期望就业城市"
            placeholder="请选择"
            editable={editable}
            value={lastSegment(resume.intendedCityDisplay)}
            onPress={chooseCity(onChange)}
          />
          <FormRow
            title="期望职位"
            placeholder="请选择"
            editable={editable}
            value={lastSegment(resume.intendedPostDisplay)}
            onPress={choosePost(onChange)}
          />
          <FormRow
            title="期望月薪"
            placeholder="请选择"
            editable={editable}
            value={getConfigItemNameByItemId(resume.expectedSalary, config?.expected_salary)}
            onPress={onPickSalary}
          />
        </>
      ) : null}
    </>
  );
}
