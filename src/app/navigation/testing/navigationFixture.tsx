import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { Stores } from '@/account/Stores';
import { AppRoot } from '@/app/AppRoot';
import { BasePageComponent, type BasePageProps } from '@/app/BasePageComponent';
import { setDefaultOptions } from '@/app/navigation/defaultOptions';
import { startNavigationManagerWork } from '@/app/navigation/NavigationManager';
import { installModalCloseButtonProcessor } from '@/app/navigation/optionProcessors';
import { useRootStore } from '@/app/navigation/rootStoreContext';
import { registerScreens } from '@/app/navigation/ScreenRegistry';
import type { PassProps, ScreenEntry } from '@/app/navigation/types';

// Test pages on the real navigator: every page built by `testPage` records its instance and
// its goBack calls, and draws its parameters.

export const livePages = new Map<string, TestPageBase>();
/** The root store as components inside each page found it. */
export const storeInsidePage = new Map<string, unknown>();

function StoreProbe({ componentId }: { componentId: string }): null {
  storeInsidePage.set(componentId, useRootStore());
  return null;
}
export const goBackCalls: string[] = [];

export class TestPageBase extends BasePageComponent<BasePageProps & PassProps> {
  static title = 'Default Title';

  constructor(props: BasePageProps & PassProps) {
    super(props);
    livePages.set(props.componentId, this);
  }

  override getTitle(): string {
    return (this.constructor as typeof TestPageBase).title;
  }

  override goBack(): void {
    goBackCalls.push(this.props.componentId);
    super.goBack();
  }

  override render(): React.JSX.Element {
    return (
      <View testID={`page.${this.props.componentId}`}>
        <Text>{JSON.stringify(this.paramsOfRoute)}</Text>
        <StoreProbe componentId={this.props.componentId} />
      </View>
    );
  }
}

export function testPage(title: string): typeof TestPageBase {
  return class extends TestPageBase {
    static override title = title;
  };
}

/** A title component for the top bar. */
export function TestTitle({
  label,
  componentId,
}: {
  label?: string;
  componentId: string;
}): React.JSX.Element {
  return <Text testID={`title.${componentId}`}>{label}</Text>;
}

const ResumeTestPage = testPage('个人简历');

export const testScreens: ScreenEntry[] = [
  { name: 'PageA', page: testPage('Page A'), withoutStore: false },
  { name: 'PageB', page: testPage('Page B'), withoutStore: false },
  { name: 'PageC', page: testPage('Page C'), withoutStore: false },
  // One page under two names, as the resume editor is registered.
  { name: 'ResumePage', page: ResumeTestPage, withoutStore: false },
  { name: 'ResumeUpdatePage', page: ResumeTestPage, withoutStore: false },
];

export const testOthers: ScreenEntry[] = [{ name: 'TestTitle', page: TestTitle, withoutStore: true }];

/** The root store the test pages receive. */
export const testStore = new Stores();

/** Start-up as the app does it, with the test pages added to the registry. */
export function setUpNavigation(): void {
  startNavigationManagerWork();
  registerScreens(testStore, { screens: testScreens, others: testOthers });
  installModalCloseButtonProcessor();
  setDefaultOptions();
}

/** Lets transitions and timers run out. */
export async function settle(): Promise<void> {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await act(async () => {
    jest.runAllTimers();
  });
}

/** Renders the app's root and waits until the container is ready. */
export async function renderApp(): Promise<ReturnType<typeof render>> {
  const view = render(<AppRoot />);
  await settle();
  return view;
}

/** Runs a navigation call and lets its transition finish. */
export async function navigate(action: () => void): Promise<void> {
  act(action);
  await settle();
}

export function resetTestPages(): void {
  livePages.clear();
  storeInsidePage.clear();
  goBackCalls.length = 0;
}

export { screen };
