import DatePicker from '@ant-design/react-native/lib/date-picker';
import Picker from '@ant-design/react-native/lib/picker';
import type { PickerColumnItem, PickerValue } from '@ant-design/react-native/lib/picker-view/PropsType';
import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { DateUtil } from '@/net/DateUtil';
import { $styles } from '@/theme/AppStyles';

/** The end month of a job still held. */
export const UNTIL_NOW = '至今';

/** The earliest date either date picker offers: 1 February 1900. */
export const EARLIEST_DATE = new Date(1900, 1, 1);

const END_YEARS = 50;

/**
 * The end picker's choices, built anew for each showing: "至今", then the current year and the
 * 49 before it, each with its twelve months. The kit needs a value on every entry, so "至今"
 * carries its own text.
 */
export function endMonthOptions(today: Date = new Date()): PickerColumnItem[] {
  const months: PickerColumnItem[] = Array.from({ length: 12 }, (_, i) => ({
    label: `${i + 1}月`,
    value: i + 1,
  }));
  const years: PickerColumnItem[] = Array.from({ length: END_YEARS }, (_, i) => {
    const year = today.getFullYear() - i;
    return { label: `${year}年`, value: year, children: months };
  });
  return [{ label: UNTIL_NOW, value: UNTIL_NOW }, ...years];
}

/** "至今", or the chosen year and month as YYYY-MM. */
export function endMonthText(value: PickerValue[]): string {
  const [year, month] = value;
  if (year === UNTIL_NOW || year === undefined) return UNTIL_NOW;
  return DateUtil.formatTime(new Date(Number(year), Number(month ?? 1) - 1, 1).getTime(), 'Y-M');
}

/** A stored "YYYY-MM" or "YYYY-MM-DD" as a local date, so a picker opens on it; else undefined. */
export function dateOfText(text: string | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(text ?? '');
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3] ?? 1));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// The header of `@ant-design/react-native`'s pickers in the app's colours: its own blue and grey
// read too faintly on white.
const HEADER_STYLES = StyleSheet.create({
  title: { color: $styles.colorTextPrimary },
  okText: { color: $styles.colorPrimary },
  dismissText: { color: $styles.color666 },
});

// react-native-web makes any element with `focusable` reachable by Tab; React Native's types
// give the prop to views only, and phones ignore it on text.
const FOCUSABLE = { focusable: true } as unknown as TextProps;

/**
 * A wheel row. Each can take the keyboard's focus, and focusing one scrolls its wheel there,
 * which picks it: in a browser the wheels are reached with the Tab key.
 */
function WheelRow({ text, bare = false }: { text: string; bare?: boolean }): React.JSX.Element {
  return (
    <Text {...FOCUSABLE} style={bare ? undefined : styles.wheelText} numberOfLines={1}>
      {text}
    </Text>
  );
}

const DATE_UNITS: Record<string, string> = { year: '年', month: '月', day: '日' };

/** The kit's labels of its date wheels (1990年, 3月, 5日), as focusable rows. */
function dateWheelLabel(type: string, value: number): React.ReactNode {
  // Drawn inside the kit's own row text, which gives the look.
  return <WheelRow bare text={type === 'now' ? UNTIL_NOW : `${value}${DATE_UNITS[type] ?? ''}`} />;
}

interface ChooserProps {
  visible: boolean;
  /** The value shown first; today when absent. */
  value?: string;
  /** The chosen value as text, after "确定". */
  onChoose: (text: string) => void;
  /** Either button, or a tap on the mask, closes the picker. */
  onClose: () => void;
}

interface KitDateChooserProps extends ChooserProps {
  title: string;
  precision: 'day' | 'month';
  /** DateUtil letters the chosen date is written with. */
  letters: string;
  /** Where the wheels start without a value, from today; today itself when absent. */
  startFrom?: (today: Date) => Date;
}

/** Years back from today that a birth-date picker without a date starts at. */
export const BIRTH_YEARS_BACK = 25;

/** A job seeker's likely birth date: 1 January, 25 years back. */
export function birthPickerStart(today: Date): Date {
  return new Date(today.getFullYear() - BIRTH_YEARS_BACK, 0, 1);
}

function KitDateChooser({
  title,
  precision,
  letters,
  startFrom,
  visible,
  value,
  onChoose,
  onClose,
}: KitDateChooserProps): React.JSX.Element {
  // Today is read at each showing, so a page left open overnight still ends at today.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- recomputed on purpose when shown
  const maxDate = React.useMemo(() => new Date(), [visible]);
  return (
    <DatePicker
      title={title}
      precision={precision}
      minDate={EARLIEST_DATE}
      maxDate={maxDate}
      format="YYYY-MM-DD"
      okText="确定"
      dismissText="取消"
      styles={HEADER_STYLES}
      renderLabel={dateWheelLabel}
      visible={visible}
      // Without a stored date the wheels start where the picker says (today unless told), since
      // left without a value they would offer January 1900.
      value={dateOfText(value) ?? startFrom?.(maxDate) ?? maxDate}
      onOk={(chosen: Date | string) => {
        // A picker that already answers in text is taken at its word.
        onChoose(typeof chosen === 'string' ? chosen : DateUtil.formatTime(chosen.getTime(), letters));
      }}
      onVisibleChange={(shown) => {
        if (!shown) onClose();
      }}
    />
  );
}

/**
 * Whole dates from 1 February 1900 to today, written "Y-M-D"; without a stored date it opens on
 * 1 January 25 years back, not on today (nobody applies for a job on the day they are born).
 */
export function BirthDatePicker(props: ChooserProps): React.JSX.Element {
  return (
    <KitDateChooser
      title="出生日期"
      precision="day"
      letters="Y-M-D"
      startFrom={birthPickerStart}
      {...props}
    />
  );
}

/** Year and month from February 1900 to this month, written "Y-M". */
export function StartMonthPicker(props: ChooserProps): React.JSX.Element {
  return <KitDateChooser title="开始时间" precision="month" letters="Y-M" {...props} />;
}

/** "至今" or a year and month of the last 50 years (months still to come included). */
export function EndMonthPicker({ visible, value, onChoose, onClose }: ChooserProps): React.JSX.Element {
  const data = React.useMemo(() => (visible ? endMonthOptions() : []), [visible]);
  const start = dateOfText(value);
  const shown: PickerValue[] | undefined =
    value === UNTIL_NOW ? [UNTIL_NOW] : start ? [start.getFullYear(), start.getMonth() + 1] : undefined;
  return (
    <Picker
      data={data}
      cols={2}
      cascade
      okText="确定"
      dismissText="取消"
      styles={HEADER_STYLES}
      // The kit first draws one blank row to measure a row's height.
      renderLabel={(item) => <WheelRow text={typeof item.label === 'string' ? item.label : '\u3000'} />}
      visible={visible}
      value={shown}
      onOk={(chosen) => onChoose(endMonthText(chosen))}
      onVisibleChange={(shown) => {
        if (!shown) onClose();
      }}
    />
  );
}

const styles = StyleSheet.create({
  // The kit's own row text, for rows drawn in its place.
  wheelText: {
    fontSize: 16,
    color: $styles.colorBlack,
    textAlign: 'center',
  },
});
