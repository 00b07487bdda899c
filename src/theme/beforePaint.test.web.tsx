import React from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

import { beforeNextPaint } from './beforePaint';

// The browser's frame callbacks, run by hand: one frame step at a time.
let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;
beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  jest
    .spyOn(window, 'cancelAnimationFrame')
    .mockImplementation((id) => void (id != null && frames.delete(id)));
});
afterEach(() => jest.restoreAllMocks());

// React as the browser runs it (no act()): a flushSync render is on the page when it returns.
let root: Root | undefined;
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  root?.unmount();
  root = undefined;
});

function mountTitle(): HTMLElement {
  const host = document.createElement('div');
  const created = createRoot(host);
  root = created;
  flushSync(() => created.render(<Title />));
  return host;
}

function runFrameStep(): void {
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(performance.now());
}

// The title shown, changed from outside as a navigator's options are.
const titleSetter: { current: (title: string) => void } = { current: () => undefined };
const setTitle = (title: string): void => titleSetter.current(title);
function Title(): React.JSX.Element {
  const [title, set] = React.useState('职位');
  React.useLayoutEffect(() => {
    titleSetter.current = set;
  }, []);
  return <span>{title}</span>;
}

const nextTasks = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

test('work asked for in a commit is not done in that task, but in a task of its own after it', async () => {
  const host = mountTitle();

  beforeNextPaint(() => setTitle('搜索'));
  expect(host.textContent).toBe('职位');
  await nextTasks();
  // Committed there and then; the frame step has nothing left to do.
  expect(host.textContent).toBe('搜索');
  expect(frames.size).toBe(0);
});

test('a frame that comes first does it in its frame step, before the paint', () => {
  const host = mountTitle();

  beforeNextPaint(() => setTitle('搜索'));
  runFrameStep();
  expect(host.textContent).toBe('搜索');
});

test('a cancelled request does nothing', async () => {
  const host = mountTitle();

  const cancel = beforeNextPaint(() => setTitle('搜索'));
  cancel();
  runFrameStep();
  await nextTasks();
  expect(host.textContent).toBe('职位');
});

test('work done in the frame step is not done again by the task', async () => {
  const work = jest.fn();
  beforeNextPaint(work);
  runFrameStep();
  await nextTasks();
  expect(work).toHaveBeenCalledTimes(1);
});
