import { createContext, useContext, type ReactNode } from 'react';

import type { AppTheme } from './appTheme';

const ThemeContext = createContext<AppTheme | null>(null);

/** Draws its subtree in `theme`; an activity screen nests its own theme inside the app's. */
export function ThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest `ThemeProvider`. */
export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useAppTheme needs a ThemeProvider above it.');
  return theme;
}
