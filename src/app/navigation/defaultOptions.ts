import { $styles } from '@/theme/AppStyles';

import { setDefaultPageOptions } from './options';
import type { PageOptions } from './types';

/** Options every layout starts from unless it says otherwise. */
export const appDefaultOptions: PageOptions = {
  layout: {
    backgroundColor: '#FFFFFF',
    componentBackgroundColor: $styles.mainPageViewColor,
    orientation: ['portrait'],
  },
  // Tabs hidden; each tab root turns them on.
  bottomTabs: { visible: false },
  bottomTab: { fontSize: 13, textColor: '#333', selectedTextColor: $styles.colorPrimary },
  topBar: {
    title: { alignment: 'center' },
    // The page handles the press (its show step); the button does not pop by itself.
    backButton: { popStackOnPress: false },
  },
  // Each page turns the back-swipe on for itself.
  popGesture: false,
  modalPresentationStyle: 'fullScreen',
  overlay: { interceptTouchOutside: true },
};

/** Installs the app's default options; the slide animations are the root stack's own. */
export function setDefaultOptions(): void {
  setDefaultPageOptions(appDefaultOptions);
}
