import LocaleProvider from '@ant-design/react-native/lib/locale-provider';
import zhCN from '@ant-design/react-native/lib/locale-provider/zh_CN';
import { ThemeProvider } from '@ant-design/react-native/lib/style';
import React from 'react';

/** Locale of the component kit (`@ant-design/react-native`) for the whole app. */
export const kitLocale = zhCN;

/**
 * The component kit's locale and theme for one page. The kit's full provider also mounts a
 * portal host, and every portal host draws every toast and modal of the app; the app has
 * exactly one, at the root, so pages get the contexts alone.
 */
export function PageKitContext({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <LocaleProvider locale={kitLocale}>
      <ThemeProvider>{children}</ThemeProvider>
    </LocaleProvider>
  );
}
