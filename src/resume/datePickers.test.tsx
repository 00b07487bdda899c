/*
 * Renders the three pickers under a small owner component and works their wheels and buttons as a
 * user would, checking the text handed to onChoose and whether onClose ran. A picker test goes
 * through open, which mounts the picker and gets its wheels drawn, then the wheel helpers, then
 * closeKitPicker, which must be awaited before the callbacks are checked. The option list and its
 * text form are tested without rendering, on fixed input. Expectations for the rendered pickers
 * are built from the real current date, because the pickers end at today.
 */
import Provider from '@ant-design/react-native/lib/provider';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  BirthDatePicker,
  EndMonthPicker,
  endMonthOptions,
  endMonthText,
  StartMonthPicker,
} from './datePickers';
import { closeKitPicker, showKitWheels, spinWheelTo, wheelLabels } from './testing/kitWheels';

// The pickers of `@ant-design/react-native` draw every wheel row and slide in and out in real time;
// on a busy machine that outlasts Jest's 5 s.
jest.setTimeout(30_000);

/**
 * Read once on load, while the pickers read the clock when they are shown, so the expectations
 * count on both falling on the same day.
 */
const today = new Date();
const thisYear = today.getFullYear();
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The end picker's type stands for the other two as well, since the three take the same
 * ChooserProps.
 */
type Chooser = typeof EndMonthPicker;

// The owner keeps the picker's visibility, as a page does.
function open(Picker: Chooser, value?: string) {
  const onChoose = jest.fn();
  const onClose = jest.fn();
  function Owner() {
    const [visible, setVisible] = React.useState(true);
    const close = () => {
      onClose();
      setVisible(false);
    };
    return <Picker visible={visible} value={value} onChoose={onChoose} onClose={close} />;
  }
  render(
    <Provider>
      <Owner />
    </Provider>,
  );
  // Must follow render and come before any wheel helper: until the layouts are reported the kit
  // has no wheels, and wheelLabels would throw.
  showKitWheels();
  return { onChoose, onClose };
}

describe('EndMonthOptions', () => {
  test('"至今" without months, then 50 years from this year down, each with 1月 to 12月', () => {
    // Month index 5 is June. One "至今" entry plus 50 years makes 51, and the last year is 2026 - 49
    // = 1977.
    const options = endMonthOptions(new Date(2026, 5, 15));
    expect(options).toHaveLength(51);
    // toEqual would fail if this entry carried months, while toMatchObject below lets the years
    // have their children.
    expect(options[0]).toEqual({ label: '至今', value: '至今' });
    expect(options[1]).toMatchObject({ label: '2026年', value: 2026 });
    expect(options[50]).toMatchObject({ label: '1977年', value: 1977 });
    for (const year of options.slice(1)) {
      expect(year.children?.map((m) => m.label)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
      expect(year.children?.map((m) => m.value)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    }
  });

  test.each([
    [['至今'], '至今'],
    [[2020, 3], '2020-03'],
    [[1999, 12], '1999-12'],
  ])('the choice %p is written %p', (value, text) => {
    expect(endMonthText(value)).toBe(text);
  });
});

describe('end picker', () => {
  test('a year and 3月 give that year followed by -03; every month of this year is offered', async () => {
    const { onChoose, onClose } = open(EndMonthPicker);
    expect(wheelLabels(0)[0]).toBe('至今');
    expect(wheelLabels(0)[1]).toBe(`${thisYear}年`);
    expect(wheelLabels(0)).toHaveLength(51);
    // The year goes first: the month wheel is filled from the chosen year's children, and "至今" has
    // none.
    spinWheelTo(0, `${thisYear}年`);
    expect(wheelLabels(1)).toHaveLength(12);
    spinWheelTo(1, '3月');
    await closeKitPicker('确定');
    expect(onChoose).toHaveBeenCalledWith(`${thisYear}-03`);
    expect(onClose).toHaveBeenCalled();
  });

  test('"至今" gives the text 至今; "取消" only closes', async () => {
    const first = open(EndMonthPicker, '2019-07');
    // Starting from 2019-07 shows that the answer comes from the spin and not from the opening
    // value.
    spinWheelTo(0, '至今');
    await closeKitPicker('确定');
    expect(first.onChoose).toHaveBeenCalledWith('至今');
    screen.unmount();

    const second = open(EndMonthPicker, '至今');
    await closeKitPicker('取消');
    expect(second.onChoose).not.toHaveBeenCalled();
    expect(second.onClose).toHaveBeenCalled();
  });

  test('opens on the stored month', async () => {
    const { onChoose } = open(EndMonthPicker, '2019-07');
    // No wheel is moved, so the text makes a round trip: "2019-07" becomes [2019, 7] for the
    // wheels and endMonthText pads it back.
    await closeKitPicker('确定');
    expect(onChoose).toHaveBeenCalledWith('2019-07');
  });
});

describe('start picker', () => {
  test('"开始时间" by month from February 1900 to this month, written YYYY-MM', async () => {
    const { onChoose } = open(StartMonthPicker);
    expect(screen.getByText('开始时间')).toBeOnTheScreen();
    // Without a value the wheels stand at maxDate, so the month wheel stops at the current month.
    // getMonth() counts from 0: in June it gives 5, hence 6 rows.
    expect(wheelLabels(1)).toHaveLength(today.getMonth() + 1);
    const years = wheelLabels(0);
    expect(years[0]).toMatch(/^1900/);
    expect(years[years.length - 1]).toMatch(new RegExp(`^${thisYear}`));
    // Opened without a month it starts at this one
    await closeKitPicker('确定');
    expect(onChoose).toHaveBeenLastCalledWith(`${thisYear}-${pad(today.getMonth() + 1)}`);
    screen.unmount();

    const again = open(StartMonthPicker, '1900-05');
    expect(wheelLabels(1)[0]).toMatch(/^2/); // 1900 starts at February
    // Moves from May to the first row offered, so the confirmed month is the lower bound itself.
    spinWheelTo(1, wheelLabels(1)[0]!);
    await closeKitPicker('确定');
    expect(again.onChoose).toHaveBeenCalledWith('1900-02');
  });
});

describe('birth-date picker', () => {
  test('"出生日期", whole dates from 1 February 1900 to today, written YYYY-MM-DD', async () => {
    const { onChoose, onClose } = open(BirthDatePicker, '1900-02-10');
    expect(screen.getByText('出生日期')).toBeOnTheScreen();
    expect(wheelLabels(0)[0]).toMatch(/^1900/);
    expect(wheelLabels(1)[0]).toMatch(/^2/);
    // From the 10th to the first day row, which must be the 1st: the earliest date can itself be
    // chosen.
    spinWheelTo(2, wheelLabels(2)[0]!);
    await closeKitPicker('确定');
    expect(onChoose).toHaveBeenLastCalledWith('1900-02-01');
    expect(onClose).toHaveBeenCalled();
  });

  test('no date after today; opened without a date it starts on 1 January 25 years back', async () => {
    // Opening on the 1st of this month puts the day wheel in the month that maxDate cuts short; on
    // the 15th it has 15 rows.
    const { onChoose } = open(BirthDatePicker, `${thisYear}-${pad(today.getMonth() + 1)}-01`);
    const days = wheelLabels(2);
    expect(days).toHaveLength(today.getDate());
    spinWheelTo(2, days[days.length - 1]!);
    await closeKitPicker('确定');
    expect(onChoose).toHaveBeenCalledWith(`${thisYear}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`);
    screen.unmount();

    const fresh = open(BirthDatePicker);
    await closeKitPicker('确定');
    // Confirmed untouched, this is the start date from birthPickerStart: in 2026 it would be
    // 2001-01-01.
    expect(fresh.onChoose).toHaveBeenCalledWith(`${thisYear - 25}-01-01`);
  });
});
