import React from 'react';

import type { Stores } from '@/account/Stores';

/**
 * The store provider: the root store for the components inside a page (pages also get it as
 * `store`).
 */
export const RootStoreContext = React.createContext<Stores | undefined>(undefined);

export function useRootStore(): Stores | undefined {
  return React.useContext(RootStoreContext);
}
