/*
 * Renders single feed rows and checks them as a user or screen reader meets them: by visible text,
 * by accessible name and by press. One fully filled job serves as the base, and the cases vary its
 * lists or leave the fields out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { JobListItem } from './JobListItem';
import type { JobDTO } from './JobModels';

/**
 * Seven labels and six tags, both above the limit of five, so the sixth entry of each list shows
 * whether the cut works.
 */
const JOB: JobDTO = {
  id: 11,
  city: '310100',
  postName: '咖啡师（早班，徐汇滨江店，长期招聘）',
  displaySalaryRange: '8-10K',
  displayOperationalLabels: ['急招', '包吃', '包住', '五险一金', '周末双休', '带薪年假', '节日福利'],
  displayPostTags: ['咖啡', '门店', '早班', '经验不限', '可培训', '晋升快'],
  companyDisplayName: '上海某咖啡有限公司',
  displayCitys: ['上海市', '徐汇区'],
};

describe('a feed row', () => {
  test('title, salary, at most five labels and tags, employer and first city', () => {
    render(<JobListItem item={JOB} onPress={jest.fn()} />);
    // No text is laid out in a test, so the line limit is read from the prop.
    expect(screen.getByText(JOB.postName as string).props.numberOfLines).toBe(1);
    expect(screen.getByText('8-10K')).toBeTruthy();
    for (const label of ['急招', '包吃', '包住', '五险一金', '周末双休'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('带薪年假')).toBeNull();
    for (const tag of ['咖啡', '门店', '早班', '经验不限', '可培训'])
      expect(screen.getByText(tag)).toBeTruthy();
    expect(screen.queryByText('晋升快')).toBeNull();
    expect(screen.getByText('上海某咖啡有限公司')).toBeTruthy();
    expect(screen.getByText('上海市')).toBeTruthy();
    expect(screen.queryByText('徐汇区')).toBeNull();
  });

  test.each([
    [
      'absent lists',
      { displayOperationalLabels: undefined, displayPostTags: undefined, displayCitys: undefined },
    ],
    ['empty lists', { displayOperationalLabels: [], displayPostTags: [], displayCitys: [] }],
    // A backend that sends something else where a list belongs draws as if it sent nothing.
    [
      'texts where lists belong',
      { displayOperationalLabels: '急招', displayPostTags: '咖啡', displayCitys: '上海市' },
    ],
  ])('%s draw no pills and no city', (_label, lists) => {
    // The cast lets plain texts through where the type demands lists.
    render(<JobListItem item={{ ...JOB, ...(lists as Partial<JobDTO>) }} onPress={jest.fn()} />);
    for (const text of ['急招', '咖啡', '上海市']) expect(screen.queryByText(text)).toBeNull();
    // The salary proves that the row was drawn at all; the absences above would also hold for an
    // empty screen.
    expect(screen.getByText('8-10K')).toBeTruthy();
  });

  test('is one button named by its texts; the press carries the row', () => {
    const onPress = jest.fn();
    render(<JobListItem item={JOB} onPress={onPress} />);
    // The order is part of the check: title, salary, labels, tags, employer, city. The cut entries
    // must be missing here as well.
    const row = screen.getByRole('button', {
      name: `${JOB.postName} 8-10K 急招 包吃 包住 五险一金 周末双休 咖啡 门店 早班 经验不限 可培训 上海某咖啡有限公司 上海市`,
    });
    expect(row.props.accessibilityState).toEqual({ disabled: false });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Compares identity: the handler gets the very object passed in, not a copy.
    expect(onPress.mock.calls[0][0]).toBe(JOB);
  });

  test('a second press within a second is ignored (the app-wide guard)', () => {
    jest.useFakeTimers();
    try {
      // The guard is shared across the app, so the press of an earlier test could still block the
      // first one here. Moving the clock past one second clears that.
      jest.advanceTimersByTime(1001);
      const onPress = jest.fn();
      render(<JobListItem item={JOB} onPress={onPress} />);
      const row = screen.getByRole('button');
      fireEvent.press(row);
      fireEvent.press(row);
      expect(onPress).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1001);
      fireEvent.press(row);
      expect(onPress).toHaveBeenCalledTimes(2);
    } finally {
      // Runs after a failed expectation too, so fake time does not leak into later tests.
      jest.useRealTimers();
    }
  });

  test('a row without texts still has a Chinese name; without a handler it says it is disabled', () => {
    render(<JobListItem item={{}} />);
    // With no field set the joined name is empty and the fallback takes over.
    const row = screen.getByRole('button', { name: '职位' });
    expect(row.props.accessibilityState).toEqual({ disabled: true });
  });
});
