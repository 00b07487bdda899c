/*
 * Renders the four resume form components one at a time with fixed props and checks what a user or
 * a page reader would meet: texts, colours, roles, names and sizes. Taps and typing go through
 * fireEvent to jest.fn() callbacks, so each test covers both the drawing and what is reported
 * back. Read-only and disabled cases also press the control, to prove that the callback stays
 * silent rather than merely that the look changed. The tests share only the picture constants and
 * the style helper, and each renders its own tree, so their order does not matter.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet, Text, TextInput } from 'react-native';

import { CheckBox } from './CheckBox';
import { FormRow } from './FormRow';
import { ImageGrid } from './ImageGrid';
import { TapTextField } from './TapTextField';

/**
 * Requiring one path twice yields the same module value, so the toBe checks further down can
 * compare pictures by identity.
 */
const CHECKED = require('../assets/icon/resume/icon_checked.png');
const ADD = require('../assets/icon/resume/icon_image_add.png');
const UNCHECKED = require('../assets/icon/resume/icon_unchecked.png');

/**
 * Merges a style that may be an array or nested arrays into one object in which later entries win,
 * so the tests see the effective style however a component composes it.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

// The rows here have two forms: without a type the whole row is a button that opens something, and
// with type="input" it holds a text field labelled by the title.
describe('FormRow', () => {
  test('a picker row without a value shows the placeholder in the placeholder colour, the arrow, and reports taps', () => {
    const onPress = jest.fn();
    render(<FormRow title="出生日期" placeholder="请选择" value="" onPress={onPress} />);
    // An empty string counts as no value, so the placeholder text takes its place, in its own
    // colour.
    expect(styleOf(screen.getByText('请选择'))).toMatchObject({ color: '#9A9A9A' });
    expect(screen.getByTestId('form-row-arrow')).toBeOnTheScreen();
    expect(screen.getByTestId('form-row-separator')).toBeOnTheScreen();
    // its name says what it shows
    fireEvent.press(screen.getByRole('button', { name: '出生日期 请选择' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('read-only: the value, no arrow, a disabled row that ignores taps', () => {
    const onPress = jest.fn();
    render(<FormRow title="最高学历" placeholder="请选择" value="本科" editable={false} onPress={onPress} />);
    expect(screen.getByText('本科')).toBeOnTheScreen();
    // queryBy returns null for a missing element where getBy would throw, so absence has to be
    // checked with queryBy.
    expect(screen.queryByTestId('form-row-arrow')).toBeNull();
    // The read-only row keeps its button role and its name built from title and value, so a page
    // reader still reads it, as disabled.
    const row = screen.getByRole('button', { name: '最高学历 本科' });
    expect(row).toBeDisabled();
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('without a title it reads "title"; showSeperatorLine false draws no line', () => {
    // The line is drawn unless the prop is explicitly false: the first test leaves the prop out
    // and finds the separator.
    render(<FormRow showSeperatorLine={false} />);
    expect(screen.getByText('title')).toBeOnTheScreen();
    expect(screen.queryByTestId('form-row-separator')).toBeNull();
  });

  test('an input row passes its other settings to the input and reports each change', () => {
    const onChangeText = jest.fn();
    render(
      <FormRow
        type="input"
        title="姓名"
        placeholder="请填写"
        value="张三"
        maxLength={50}
        keyboardType="default"
        onChangeText={onChangeText}
      />,
    );
    // The title doubles as the input's accessibility label, which is how the field is found here.
    const input = screen.getByLabelText('姓名');
    // editable is not passed above, so true is the row's default and must reach the input along
    // with the passed-through settings.
    expect(input.props).toMatchObject({
      maxLength: 50,
      placeholder: '请填写',
      editable: true,
      value: '张三',
    });
    fireEvent.changeText(input, '张三丰');
    expect(onChangeText).toHaveBeenCalledWith('张三丰');
  });

  test('a read-only input cannot be edited', () => {
    render(<FormRow type="input" title="姓名" value="张三" editable={false} />);
    expect(screen.getByLabelText('姓名')).toHaveProp('editable', false);
  });

  test('rightRender replaces the picker text and the input', () => {
    // type="input" and a value are given on purpose: rightRender has to win over both, leaving no
    // TextInput and no pressable row.
    render(<FormRow title="性别" type="input" value="x" rightRender={() => <Text>男女</Text>} />);
    expect(screen.getByText('男女')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('CheckBox', () => {
  test.each([
    [true, CHECKED],
    [false, UNCHECKED],
  ])('checked %s shows its picture and states it; a tap calls onPress', (checked, picture) => {
    const onPress = jest.fn();
    render(<CheckBox label="男" checked={checked} onPress={onPress} />);
    // The first Image in the tree is the tick picture; its source is the only visible difference
    // between the two states.
    const [icon] = screen.UNSAFE_getAllByType(Image);
    expect(icon.props.source).toBe(picture);
    // 15 by 15 is the size when iconSize is left out; the next test overrides it with 20.
    expect(styleOf(icon)).toMatchObject({ width: 15, height: 15 });
    expect(screen.getByRole('checkbox', { name: '男', checked })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('男'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('icon size and label style; a disabled box takes no tap', () => {
    const onPress = jest.fn();
    render(<CheckBox label="女" iconSize={20} labelStyle={{ fontSize: 14 }} disabled onPress={onPress} />);
    expect(styleOf(screen.UNSAFE_getByType(Image))).toMatchObject({ width: 20, height: 20 });
    // labelStyle is merged over the built-in label style instead of replacing it: the font size
    // comes from the prop while the left margin of 10 stays.
    expect(styleOf(screen.getByText('女'))).toMatchObject({ fontSize: 14, marginLeft: 10 });
    fireEvent.press(screen.getByRole('checkbox', { name: '女' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('ImageGrid', () => {
  const photo = { uri: 'https://example.test/p.jpg' };
  // Both lookups are functions so that each call searches the tree as currently rendered, and they
  // give null when the cell is absent.
  const addCell = () => screen.queryByRole('button', { name: '添加图片' });
  const badge = () => screen.queryByRole('button', { name: '删除图片1' });

  // The add cell shows when the grid is empty, even read-only, or when it is editable and below
  // maxCount. One picture of four therefore offers it only when editable, and one of one never
  // does. The delete badge needs both a picture and editable.
  test.each([
    ['empty, read-only', [], 4, false, { pictures: 0, add: true, badge: false }],
    ['empty, editable', [], 4, true, { pictures: 0, add: true, badge: false }],
    ['one of one, editable', [photo], 1, true, { pictures: 1, add: false, badge: true }],
    ['one of one, read-only', [photo], 1, false, { pictures: 1, add: false, badge: false }],
    ['one of four, read-only', [photo], 4, false, { pictures: 1, add: false, badge: false }],
    ['one of four, editable', [photo], 4, true, { pictures: 1, add: true, badge: true }],
  ])('%s', (_case, data, maxCount, editable, expected) => {
    render(<ImageGrid data={data} maxCount={maxCount} editable={editable} />);
    expect(screen.queryAllByTestId('image-grid-picture')).toHaveLength(expected.pictures);
    expect(addCell() !== null).toBe(expected.add);
    expect(badge() !== null).toBe(expected.badge);
  });

  test('square cells sized from the window less the margins and spaces; taps report positions', () => {
    const addPicPress = jest.fn();
    const deletePress = jest.fn();
    const onPress = jest.fn();
    render(
      <ImageGrid
        data={[photo]}
        maxCount={4}
        rowCount={4}
        horizontalSpace={15}
        sectionMargin={15}
        editable
        addPicPress={addPicPress}
        deletePress={deletePress}
        onPress={onPress}
      />,
    );
    // (375 - 2 × 15 - 3 × 15) / 4 on the 375-wide test window
    const add = addCell()!;
    expect(styleOf(add)).toMatchObject({ width: 75, height: 75, marginLeft: 15 });
    // If the cell held no Image, the optional chaining would give undefined and the comparison
    // would fail instead of throwing.
    expect(add.findAllByType(Image)[0]?.props.source).toBe(ADD);
    fireEvent.press(add);
    // With no arguments listed, this also proves that the press event is not handed on to the
    // callback.
    expect(addPicPress).toHaveBeenCalledWith();
    fireEvent.press(badge()!);
    // Positions are reported from 0 while the spoken names count from 1, so "删除图片1" and "图片1" both
    // report 0.
    expect(deletePress).toHaveBeenCalledWith(0);
    fireEvent.press(screen.getByRole('button', { name: '图片1' }));
    expect(onPress).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('image-grid-picture').props.source).toEqual(photo);
  });
});

describe('TapTextField', () => {
  // An empty string and undefined are both treated as no value and show the placeholder in grey; a
  // real value shows in black.
  test.each([
    ['', '请选择开始日期', '#9A9A9A'],
    [undefined, '请选择开始日期', '#9A9A9A'],
    ['2020-03', '2020-03', 'black'],
  ])('value %p shows %p in %s; a tap calls onPress', (value, shown, color) => {
    const onPress = jest.fn();
    render(
      <TapTextField
        accessibilityLabel="开始日期"
        placeHolder="请选择开始日期"
        value={value}
        onPress={onPress}
      />,
    );
    expect(styleOf(screen.getByText(shown))).toMatchObject({ color, fontSize: 15, textAlign: 'left' });
    // The button's name joins the label with whatever text is shown, so a page reader hears the
    // placeholder when nothing is chosen.
    fireEvent.press(screen.getByRole('button', { name: `开始日期 ${shown}` }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('defaults: the placeholder "placeholder"; disabled takes no tap', () => {
    const onPress = jest.fn();
    render(<TapTextField disabled onPress={onPress} />);
    fireEvent.press(screen.getByText('placeholder'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
