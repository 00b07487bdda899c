// In the browser the start-up runs in a few tasks rather than one: the modules of the view kit,
// of the app's state and of the rest each run in a task of their own, so the page's thread is
// never held for long while the first screen is still to come. Phones run them at once.
// Loading creates the root store (which starts reading the stored user record) and sets up the
// toasts of the component kit (`@ant-design/react-native`) before start-up runs (the kit itself
// is configured before its first toast); release bundles run other modules on first use.
/* eslint-disable @typescript-eslint/no-require-imports -- each step's modules run when it does */
const steps: (() => void)[] = [
  () => require('@/platform/gestureSupport'),
  () => {
    require('@/account/Stores');
    require('@/app/Toast');
  },
  () => require('@/main/AppRoot'),
  () => require('@/main/screens'),
  () => (require('@/main/startApplication') as typeof import('@/main/startApplication')).startApplication(),
];
/* eslint-enable @typescript-eslint/no-require-imports */

const inBrowser = typeof document !== 'undefined';

function runSteps(): void {
  const step = steps.shift();
  if (!step) return;
  step();
  if (inBrowser) setTimeout(runSteps, 0);
  else runSteps();
}

runSteps();
