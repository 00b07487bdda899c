import { registerRootComponent } from 'expo';

import { AppRoot } from './AppRoot';

export function startApplication(): void {
  registerRootComponent(AppRoot);
}
