/*
 * Wires up navigation once at start-up. The manager, the screens, the option processor and the
 * default options are set up in plain sequence; the login stack becomes the root only inside the
 * launch listener.
 */
import { registerRootComponent } from 'expo';

import { stores } from '@/account/Stores';
import { setDefaultOptions } from '@/app/navigation/defaultOptions';
import { navigationEvents } from '@/app/navigation/events';
import { loginNav } from '@/app/navigation/layouts';
import { startNavigationManagerWork } from '@/app/navigation/NavigationManager';
import { NavigationService } from '@/app/navigation/NavigationService';
import { installModalCloseButtonProcessor } from '@/app/navigation/optionProcessors';
import { registerScreens } from '@/app/navigation/ScreenRegistry';

import { AppRoot } from './AppRoot';

/** Brings up the navigation machinery, then shows the login stack once the app launched. */
export function startApplication(): void {
  startNavigationManagerWork();
  registerScreens(stores);
  installModalCloseButtonProcessor();
  setDefaultOptions();
  // Added before the root component is registered, so the listener is in place when the launch is
  // announced.
  navigationEvents.registerAppLaunchedListener(() => {
    NavigationService.setRoot(loginNav);
  });
  registerRootComponent(AppRoot);
}
