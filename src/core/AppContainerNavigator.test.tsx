/*
 * Checks that the navigator renders its text with no providers around it.
 */
import { render, screen } from '@testing-library/react';
import { AppContainerNavigator } from './AppContainerNavigator';

test('renders', () => {
  render(<AppContainerNavigator />);
  expect(screen.getByText('Vessra')).toBeTruthy();
});
