/*
 * Renders texts and a field into the DOM and reads back the font family each one ends up with.
 */
import { render, screen } from '@testing-library/react';
import { Text, TextInput } from 'react-native';

test('texts and text fields take the default face unless they set their own', () => {
  render(
    <>
      <Text>plain</Text>
      <Text style={{ fontFamily: 'Lato-Bold' }}>own</Text>
      <TextInput testID="field" />
    </>,
  );
  expect(getComputedStyle(screen.getByText('plain')).fontFamily).toBe('Lato-Regular');
  expect(getComputedStyle(screen.getByText('own')).fontFamily).toBe('Lato-Bold');
  expect(getComputedStyle(screen.getByTestId('field')).fontFamily).toBe('Lato-Regular');
  // Wrapping a component in `forwardRef` drops its static members, so `State` has to be attached
  // again.
  expect(TextInput.State).toBeDefined();
});
