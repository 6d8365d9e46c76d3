import { createContext, useContext } from 'react';

/** Opens the drawer of the screen, when the screen carries one. */
export interface DrawerControl {
  open(): void;
  /** Closes the drawer; `then` runs once it is closed (a navigation from a drawer entry). */
  close(then?: () => void): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
