import { registerRootComponent } from 'expo';
import React from 'react';

import { stores } from '@/account/Stores';
import { AppMonitor } from '@/app/AppMonitor';
import { setDefaultOptions } from '@/app/navigation/defaultOptions';
import { navigationEvents } from '@/app/navigation/events';
import { startNavigationManagerWork } from '@/app/navigation/NavigationManager';
import { NavigationService } from '@/app/navigation/NavigationService';
import { installModalCloseButtonProcessor } from '@/app/navigation/optionProcessors';
import { Toast } from '@/app/Toast';
import { LocationService } from '@/location/LocationService';
import { registerScreens } from '@/main/screens';
import { installFailureUi } from '@/net/FailureUi';
import { loadAppSettings } from '@/platform/appSettings';
import { offlineStart } from '@/platform/offlineStart';
import { shareKit } from '@/platform/shareKit';
import { splashScreen } from '@/platform/splashScreen';
import { installAlertView, type AlertViewProps } from '@/platform/systemAlert';
import { AlertDialogView } from '@/ui/AlertDialog';

import { AppRoot } from './AppRoot';
import { restoreSignIn } from './restoreSignIn';
import { checkForScriptUpdate } from './ScriptUpdater';
import { VersionChecker } from './VersionChecker';

// Up from the moment the script loads until the app has launched.
splashScreen.preventAutoHide();

function logFailure(what: string, error: unknown): void {
  console.warn(`${what} failed`, error instanceof Error ? error.message : '');
}

// One failing step must not keep the app from coming up.
function step(what: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    logFailure(what, error);
  }
}

/** Starts `work` now and goes on without waiting for it. */
function startNotWaited(what: string, work: () => Promise<unknown>): void {
  step(what, () => {
    work().catch((error: unknown) => logFailure(what, error));
  });
}

/** The app's dialog for system alerts; its code runs with the first alert, not at start. */
function AppAlertView(props: AlertViewProps): React.JSX.Element {
  return React.createElement(AlertDialogView, props);
}

/** Runs at every launch the navigator reports. */
export function onAppLaunched(): void {
  step('hiding the splash screen', () => splashScreen.hide());
  step('dismissing the modals', () => NavigationService.dismissAllModals());
  startNotWaited('the version check', () => VersionChecker.start());
  startNotWaited('the sign-in restore', () => restoreSignIn(stores));
}

/**
 * Brings the app up in a fixed order, then waits for the navigator to report the launch.
 * Returns at once; the rest happens in callbacks.
 */
export function startApplication(): void {
  // The browser build draws system alerts with the app's dialog.
  installAlertView(AppAlertView);
  // The HTTP layer's failure toasts and its restart after an expired sign-in, before any request.
  installFailureUi({
    showToast: (message) => Toast.show({ message }),
    restart: () => NavigationService.restart(),
  });
  AppMonitor.configureApp();
  startNavigationManagerWork();
  registerScreens(stores);
  installModalCloseButtonProcessor();
  setDefaultOptions();
  const settings = loadAppSettings();
  // Each kit's adapter decides what set-up its platform needs.
  startNotWaited('the share kit set-up', () =>
    shareKit.setup(settings.wechatAppId, settings.wechatUniversalLink),
  );
  startNotWaited('the location kit set-up', () => LocationService.config());
  startNotWaited('the script update check', checkForScriptUpdate);
  // In the browser: what lets a later reload or visit start without a network.
  step('the offline start', () => offlineStart.install());
  navigationEvents.registerAppLaunchedListener(onAppLaunched);
  registerRootComponent(AppRoot);
}
