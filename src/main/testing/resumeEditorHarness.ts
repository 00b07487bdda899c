// The resume editor's page tests, shared by the files that test it section by section: the
// harness with the resume routes and the choosers as stand-ins, and the steps a seeker takes.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import { closeKitPicker, showKitWheels, spinWheelTo } from '@/resume/testing/kitWheels';
import { resumePaths as paths, resumeRoutes, type ResumeStore } from '@/resume/testing/resumeBackend';

import {
  advance,
  livePages,
  navigate,
  openPage,
  pageHarness,
  topId,
  TRANSITION_MS,
  until,
} from './pageHarness';

export const EDITOR = 'ResumePage_component_id';
export const UPDATER = 'ResumeUpdatePage_component_id';

// A picker row is named by its title and what it shows.
export const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title} `) });
export const input = (name: string) => screen.getByLabelText(name);
export const toastShows = (message: string) => screen.queryByText(message) !== null;

/** Presses the submit button; the double-press guard wants a second between two presses. */
export async function submit(title = '提交'): Promise<void> {
  await advance(1100);
  await navigate(() => fireEvent.press(screen.getByText(title)));
}

/** The chooser on top hands its answer through its handler and closes, as the real ones do. */
export async function answerChooser(handler: string, answer: object): Promise<void> {
  const chooser = topId()!;
  const handlers = livePages.get(chooser)!.paramsOfRoute as Record<string, (value: object) => void>;
  await navigate(() => {
    handlers[handler]!(answer);
    NavigationService.pop(chooser);
  });
}

export async function pressIn(testID: string, text: string): Promise<void> {
  await act(async () => fireEvent.press(within(screen.getByTestId(testID)).getByText(text)));
}

/** Fills the five required basics through the controls. */
export async function fillBasics(name = '张伟'): Promise<void> {
  fireEvent.changeText(input('姓名'), name);
  fireEvent.press(screen.getByRole('checkbox', { name: '男' }));
  await act(async () => fireEvent.press(row('出生日期')));
  showKitWheels();
  spinWheelTo(0, '1990年');
  await closeKitPicker('确定', { fakeClock: true });
  await act(async () => fireEvent.press(row('最高学历')));
  await pressIn('bottom-sheet-backdrop', '大专');
  await act(async () => fireEvent.press(row('工作年限')));
  await pressIn('bottom-sheet-backdrop', '1年以下');
}

/**
 * Sets the harness up for the test file it is called in: a signed-in seeker, the resume routes
 * over `backend` (emptied before each test), and the city chooser and category picker as stand-ins.
 */
export function resumeEditorHarness() {
  const backend: ResumeStore = { stored: undefined };
  const app = pageHarness({
    routes: () => resumeRoutes(backend),
    standIns: ['ChooseCityPage', 'JobCategoryPage'],
  });

  beforeEach(async () => {
    backend.stored = undefined;
    await app.signIn();
  });

  /** Opens the editor over a first page and waits until it shows the resume it asked for. */
  async function openEditor(
    params: Parameters<typeof NavigationService.push<'ResumePage'>>[1] = {},
  ): Promise<void> {
    await openPage('ResumePage', params);
    await until(
      () =>
        app.answered(paths.LIST) &&
        (!backend.stored || app.answered(paths.BY_ID)) &&
        // The form shows once the page has taken the answer in.
        screen.queryByTestId('ResumePage.loading') === null,
      'the resume',
    );
  }

  /** A submit went through: the editor has closed and its reload has nothing left to draw. */
  async function submitted(operation: string, below = 'PageA_component_id'): Promise<void> {
    await until(() => app.answered(operation), 'the submit');
    await until(() => topId() === below, 'the page to close');
    await advance(TRANSITION_MS);
  }

  return { app, backend, openEditor, submitted };
}
