// Drives the wheel pickers of the component kit (`@ant-design/react-native`) the way a finger
// does. The kit draws its wheels only after measuring one row and the wheel area, which never
// happens in the test renderer, so the tests report those layouts first.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { advance, until } from '@/app/testing/clock';

const ROW_HEIGHT = 34;
const WHEEL_HEIGHT = 7 * ROW_HEIGHT;

function reportLayouts(height: number): void {
  const measured = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  for (const node of measured) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
  }
}

/** Lets an open kit picker draw its wheels. */
export function showKitWheels(): void {
  act(() => reportLayouts(ROW_HEIGHT));
  act(() => reportLayouts(WHEEL_HEIGHT));
}

function wheel(column: number) {
  // The kit's wheels are the scroll areas that snap to a row.
  const wheels = screen.UNSAFE_getAllByType(ScrollView).filter((node) => node.props.snapToInterval > 0);
  const found = wheels[column];
  if (!found) throw new Error(`no wheel ${column}; ${wheels.length} shown`);
  return found;
}

/** The labels of one wheel, top to bottom. */
export function wheelLabels(column: number): string[] {
  return (
    wheel(column)
      // The innermost texts: a row may be drawn inside the kit's own row text.
      .findAll((node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string')
      .map((node) => String(node.props.children))
  );
}

/** Spins a wheel until the row with this label stands in the middle and lets it settle. */
export function spinWheelTo(column: number, label: string): void {
  const row = wheelLabels(column).indexOf(label);
  if (row < 0) throw new Error(`wheel ${column} has no "${label}"`);
  act(() => {
    fireEvent(wheel(column), 'momentumScrollBegin');
    fireEvent(wheel(column), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: row * ROW_HEIGHT } },
    });
  });
}

/**
 * Presses "确定" or "取消" of the open kit picker and waits out its closing slide (on the fake
 * clock when the test runs on one).
 */
export async function closeKitPicker(
  button: '确定' | '取消',
  { fakeClock = false }: { fakeClock?: boolean } = {},
): Promise<void> {
  fireEvent.press(screen.getByText(button));
  if (fakeClock) await advance(400);
  await until(() => screen.queryByText(button) === null, 'the picker to close');
}
