/*
 * Checks that icons and the failure picture end up as plain `svg` and `path` elements when
 * rendered in a browser DOM. The expected path data comes from the icon table itself, while fills,
 * sizes and view boxes are written out here.
 */
import { render } from '@testing-library/react';
import React from 'react';

import { LoadFailedView } from './LoadFailedView';
import { VectorIcon } from './VectorIcon';
import { VECTOR_ICON_PATHS } from './vectorIconPaths';

describe('icons in the browser, drawn with the page’s own svg elements', () => {
  test('an icon is a frame of its size on the 1024 grid with its paths and fills', () => {
    const { container } = render(
      <VectorIcon name="icon_checked" color="#123456" width={30} height={24} style={{ marginLeft: 4 }} />,
    );
    const svg = container.querySelector('svg');
    // Width and height differ, so swapping them would be noticed.
    expect(svg?.getAttribute('width')).toBe('30');
    expect(svg?.getAttribute('height')).toBe('24');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 1024 1024');
    expect(svg?.style.marginLeft).toBe('4px');
    // Pictures, not content: screen readers skip them.
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    const paths = [...container.querySelectorAll('path')];
    // Order matters: later paths are painted over earlier ones.
    expect(paths.map((path) => path.getAttribute('d'))).toEqual(
      VECTOR_ICON_PATHS.icon_checked.map((path) => path.d),
    );
    // The caller's colour where the icon takes it, its own fill elsewhere.
    expect(paths.map((path) => path.getAttribute('fill'))).toEqual(['#123456', '#FFFFFF']);
  });

  test('the failure view draws its picture the same way', () => {
    const { container, getByText } = render(<LoadFailedView onRetry={jest.fn()} />);
    expect(getByText('加载失败，请检查网络后重试')).toBeTruthy();
    // The view box stays 120 by 90 whatever the drawn size, here 150 by 112.5, the same 4:3 shape.
    expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 120 90');
    expect(container.querySelectorAll('svg path').length).toBe(7);
  });
});
