/*
 * Reads the system colour scheme in one provider and shares it through a React context, so the
 * components that read it redraw when it changes. With no provider above, useAppearance returns
 * the context's default, undefined.
 */
import { createContext, type ReactNode, useContext } from 'react';
import { type ColorSchemeName, useColorScheme } from 'react-native';

const AppearanceContext = createContext<ColorSchemeName | null | undefined>(undefined);

/** Follows the system colour scheme and hands it to everything below. */
export function AppearanceProvider({ children }: { children?: ReactNode }) {
  const scheme = useColorScheme();
  return <AppearanceContext.Provider value={scheme}>{children}</AppearanceContext.Provider>;
}

export function useAppearance(): ColorSchemeName | null | undefined {
  return useContext(AppearanceContext);
}
