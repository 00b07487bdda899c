/*
 * Checks the icon component against a table of expected fills, then the button that pairs a
 * picture with a title. The table fixes the set of icon names, the number of paths in an icon and
 * which of them take the caller's colour. The button cases look at what is drawn with and without
 * its optional parts and at which props override its defaults.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, TouchableOpacity } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { IconButton } from './IconButton';
import { VectorIcon } from './VectorIcon';
import { VECTOR_ICON_PATHS } from './vectorIconPaths';

/**
 * A marker rather than a real fill; the comparison replaces it with the colour that was asked for.
 */
const C = 'color';

// Every icon's paths, in order: "color" for the caller's colour, else the fixed fill.
const EXPECTED_FILLS: Record<string, string[]> = {
  icon_tabbar_home: ['#323232'],
  icon_tabbar_home_select: ['#323232'],
  icon_tabbar_task: ['#323232'],
  icon_tabbar_task_select: ['#323232'],
  icon_tabbar_me: ['#323232'],
  icon_tabbar_me_select: ['#323232'],
  icon_task_waiting: [C],
  icon_task_success: [C],
  icon_task_fail: [C],
  icon_task_lock: [C],
  icon_task_introduce: ['#FFFFFF', '#EDEDED', '#A9A9AA', '#A9A9AA'],
  icon_task_requirement: ['#FFFFFF', '#EDEDED', '#A9A9AA', '#A9A9AA', '#A9A9AA', '#A9A9AA'],
  icon_take_image: [C],
  icon_eye_close: [C],
  icon_eye_open: [C],
  bt_camera: [C, '#FFFFFF', '#FFFFFF'],
  bt_image_camera: [C, C],
  ic_check_select: [C],
  icon_checked: [C, '#FFFFFF'],
  icon_unchecked: ['#E6E6E6'],
  icon_set: [C],
  icon_right_arrow: [C],
  bt_task_attachment: [C, C],
};

function drawnFills(): string[] {
  return screen.UNSAFE_getAllByType(Path).map((path) => path.props.fill);
}

describe('VectorIcon', () => {
  test('with no parameters it draws the home tab icon 20 by 20 on the 1024 grid', () => {
    render(<VectorIcon />);
    const svg = screen.UNSAFE_getByType(Svg);
    // The width and height set the drawn size, while the viewBox stays at 1024 whatever size is
    // asked for.
    expect(svg.props).toMatchObject({ width: 20, height: 20, viewBox: '0 0 1024 1024' });
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths.map((path) => path.props.d)).toEqual(
      VECTOR_ICON_PATHS.icon_tabbar_home.map((path) => path.d),
    );
  });

  test('the table holds exactly the 23 icons', () => {
    // Both sides are sorted, so the order of declaration does not matter. An icon added to or
    // removed from the path table needs the same change in EXPECTED_FILLS.
    expect(Object.keys(VECTOR_ICON_PATHS).sort()).toEqual(Object.keys(EXPECTED_FILLS).sort());
  });

  test.each(Object.entries(EXPECTED_FILLS))('%s: path count and fills', (name, fills) => {
    // The colour #123456 is none of the fixed fills in the table, so finding it on a path shows
    // that it came from the prop.
    render(<VectorIcon name={name} color="#123456" width={30} height={24} />);
    // For bt_camera the expected list becomes #123456, #FFFFFF, #FFFFFF; a missing, extra or
    // reordered path fails as well as a wrong fill.
    expect(drawnFills()).toEqual(fills.map((fill) => (fill === C ? '#123456' : fill)));
    for (const path of screen.UNSAFE_getAllByType(Path)) {
      // The path data must start with a move, end closed and use just the absolute commands M, L,
      // A and Z with plain numbers. Commas, exponents and lower-case relative commands fail here.
      expect(path.props.d).toMatch(/^M[\d .\-MLAZ]+Z$/);
    }
  });

  test.each(['icon_unchecked', 'icon_tabbar_me_select', 'icon_task_introduce'])(
    '%s ignores the colour asked for',
    (name) => {
      // The fills of these three icons are fixed throughout, so the requested red must not reach a
      // path.
      render(<VectorIcon name={name} color="#FF0000" />);
      expect(drawnFills()).not.toContain('#FF0000');
    },
  );

  test('colour-filled paths default to #D8D8D8', () => {
    render(<VectorIcon name="icon_set" />);
    expect(drawnFills()).toEqual(['#D8D8D8']);
  });

  test('an unknown name draws nothing and takes no space', () => {
    const { toJSON } = render(<VectorIcon name="icon_not_there" width={40} height={40} />);
    // The result is null rather than an empty Svg, so the 40 by 40 that was asked for reserves no
    // room.
    expect(toJSON()).toBeNull();
  });
});

describe('IconButton', () => {
  test('with neither icon nor title it is an empty target that still calls onPress', () => {
    const onPress = jest.fn();
    render(<IconButton onPress={onPress} testID="empty" />);
    const button = screen.getByTestId('empty');
    // The pattern matches text of at least one character, so this finds a title of whatever
    // wording.
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('picture first, then the title 5 to its right, in a centred row', () => {
    render(
      <IconButton
        icon={{ uri: 'file:///icon_work_add.png' }}
        iconSize={40}
        title="添加工作经验，入职快人一步"
        titleStyle={{ color: '#04B1B1' }}
        style={{ marginTop: 10 }}
        accessibilityLabel="添加"
      />,
    );
    // The caller's label wins over the title because the button spreads the remaining props after
    // its own default label.
    const button = screen.getByLabelText('添加');
    expect(button).toHaveStyle({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 10,
    });
    expect(screen.getByText('添加工作经验，入职快人一步')).toHaveStyle({
      marginLeft: 5,
      color: '#04B1B1',
    });
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(0.9);
    const image = screen.UNSAFE_getByType(Image);
    // The style is an array of the size object and the absent iconStyle, so the check looks for
    // the size among its entries instead of comparing the whole.
    expect(image.props.style).toEqual(expect.arrayContaining([{ width: 40, height: 40 }]));
  });

  test('a title without a picture has no gap before it', () => {
    render(<IconButton title="返回首页查看更多信息" />);
    // The gap belongs to the title but is applied only when there is an icon to stand apart from.
    expect(screen.getByText('返回首页查看更多信息')).not.toHaveStyle({ marginLeft: 5 });
  });
});
