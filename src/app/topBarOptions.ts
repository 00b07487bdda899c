import type { PageOptions } from '@/app/navigation/types';
import { $styles } from '@/theme/AppStyles';

/**
 * A top bar the page shows through: laid over the page with no background, border or shadow,
 * a white title, and a light status bar drawn over the page too. For pages whose header
 * picture or gradient runs up to the top of the screen.
 */
export const SEE_THROUGH_TOP_BAR: PageOptions = {
  topBar: {
    drawBehind: true,
    background: { color: 'transparent' },
    title: { color: $styles.colorWhite },
    noBorder: true,
    elevation: 0,
  },
  statusBar: { drawBehind: true, backgroundColor: 'transparent', style: 'light' },
};
