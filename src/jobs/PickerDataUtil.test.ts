/*
 * Pins the lenient rules of the option-list helpers: what counts as empty, when a number and its
 * text are equal, and which sources become options. Each table row is one call and its expected
 * result.
 */
import { PostCategoryEnumDisplayMap } from './JobModels';
import { PickerDataUtil } from './PickerDataUtil';

describe('displayPriorityFieldWithArray', () => {
  test.each([
    [['李华', '王五', '赵六'], '李华'],
    [[undefined, '王五', '赵六'], '王五'],
    [['', null, '赵六'], '赵六'],
    [[0, false, 7], 7],
    [[[], ['a'], undefined], ['a']],
    [[Number.NaN, '', 0], undefined],
    [[], undefined],
  ])('%p gives %p', (values, expected) => {
    const [first, second, third] = values as unknown[];
    expect(PickerDataUtil.displayPriorityFieldWithArray(first, second, third)).toEqual(expected);
  });
});

describe('findIndexInPickerLabelValueData', () => {
  // Entries 1 and 2 hold the same value as text and as a number. The search runs from the end, so
  // both 2 and '2' stop at index 2.
  const list = [
    { label: '一', value: 1 },
    { label: '二', value: '2' },
    { label: '贰', value: 2 },
    { label: '无', value: undefined },
  ];

  // Numbers are compared by their exact decimal text, so '02' differs from '2', and true does not
  // match 1.
  test.each([
    [2, 2],
    ['2', 2],
    [1, 0],
    ['1', 0],
    [undefined, 3],
    [null, 3],
    ['02', -1],
    [3, -1],
    [true, -1],
  ])('value %p is found at %p', (value, index) => {
    expect(PickerDataUtil.findIndexInPickerLabelValueData(value, list)).toBe(index);
  });

  test('an empty or missing list finds nothing', () => {
    expect(PickerDataUtil.findIndexInPickerLabelValueData(1, [])).toBe(-1);
    expect(PickerDataUtil.findIndexInPickerLabelValueData(undefined)).toBe(-1);
  });
});

describe('convertMapTopArray', () => {
  test('a map keeps its order and its key types', () => {
    expect(PickerDataUtil.convertMapTopArray(PostCategoryEnumDisplayMap)).toEqual([
      { value: 1, label: '全职' },
      { value: 2, label: '兼职' },
    ]);
  });

  test('a record gives one option per field, named by the field', () => {
    expect(PickerDataUtil.convertMapTopArray({ MAN: '男', WOMAN: '女' })).toEqual([
      { value: 'MAN', label: '男' },
      { value: 'WOMAN', label: '女' },
    ]);
  });

  // The inner brackets of the last row make the argument itself an array, which is refused
  // although it is an object.
  test.each([[undefined], [null], ['全职'], [3], [['全职']]])('%p gives an empty list', (source) => {
    expect(PickerDataUtil.convertMapTopArray(source)).toEqual([]);
  });
});
