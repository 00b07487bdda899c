import { SafeAreaProviderCompat, Screen } from '@react-navigation/elements';
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { render } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';

// jsdom lays nothing out and has no ResizeObserver; one that never reports stands in for it.
class SilentResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

// A size read while the page is still to be drawn makes the browser lay the page out there and
// then, before its first frame. A navigator's screen mounting with its header reads none: the
// header's height comes from its layout once the browser has laid the page out.
test('a screen with a header reads no size as it mounts', () => {
  jest.useFakeTimers();
  const globals = globalThis as { ResizeObserver?: unknown };
  const resizeObserver = globals.ResizeObserver;
  globals.ResizeObserver = SilentResizeObserver;
  const read = jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
  try {
    const route = { key: 'page-1', name: 'Page' };
    render(
      <ThemeProvider value={DefaultTheme}>
        <SafeAreaProviderCompat>
          <Screen focused navigation={{} as never} route={route} header={<Text>标题</Text>}>
            <Text>内容</Text>
          </Screen>
        </SafeAreaProviderCompat>
      </ThemeProvider>,
    );
    jest.runAllTimers();
    expect(read).not.toHaveBeenCalled();
  } finally {
    read.mockRestore();
    globals.ResizeObserver = resizeObserver;
    jest.useRealTimers();
  }
});
