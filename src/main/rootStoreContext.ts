import React from 'react';

import type { Stores } from '@/account/Stores';

/**
 * The root store for the components inside a page. mobx-react 10 has no `Provider`, so the
 * page frame hands the store down through this context (pages also get it as `store`).
 */
export const RootStoreContext = React.createContext<Stores | undefined>(undefined);

export function useRootStore(): Stores | undefined {
  return React.useContext(RootStoreContext);
}
