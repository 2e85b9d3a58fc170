import { ThemeProvider } from '@react-navigation/native';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { LightTheme } from '../src/ui/theme/themes';

const themed = (ui: ReactElement) => <ThemeProvider value={LightTheme as never}>{ui}</ThemeProvider>;

/** Renders a kit component under the app's theme, as the navigation container hands it down. */
export function renderKit(ui: ReactElement) {
  const result = render(themed(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(themed(next)) };
}

/** The computed style of an element. */
export const styleOf = (element: Element) => getComputedStyle(element);
