import React from 'react';

export interface TabsContextValue {
  /** Key of the root-stack route that shows the tabs. */
  rootRouteKey: string;
}

/** Set inside the tabs card; pages there are tab roots, whose records the tabs card holds. */
export const TabsContext = React.createContext<TabsContextValue | undefined>(undefined);
