import { createContext, useContext } from 'react';

/** Lets the app bar's menu button open the home screen's drawer. */
export const HomeDrawerContext = createContext<{ openDrawer: () => void }>({
  openDrawer: () => undefined,
});

export const useHomeDrawer = () => useContext(HomeDrawerContext);
