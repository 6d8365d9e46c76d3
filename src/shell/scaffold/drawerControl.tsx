import { createContext, useContext } from 'react';

/** Opens the drawer of the screen, when the screen carries one. */
export interface DrawerControl {
  open(): void;
  close(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
