import { createContext, useContext } from 'react';

/** Lets the app bar's menu button open the home screen's drawer, and its entries close it. */
export const HomeDrawerContext = createContext<{ openDrawer: () => void; closeDrawer: () => void }>(
  { openDrawer: () => undefined, closeDrawer: () => undefined },
);

export const useHomeDrawer = () => useContext(HomeDrawerContext);
