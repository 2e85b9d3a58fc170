/*
 * Checks that a missing or empty uri draws the glyph and a data URI the picture, with 0 or no size
 * giving 32 pixels.
 */
import { screen } from '@testing-library/react';
import { renderKit, styleOf } from '../../../test/renderKit';
import { BlockchainNetworkIcon } from './BlockchainNetworkIcon';

it.each([
  ['no uri, no size', {}, 'network-glyph', '32px'],
  ['size 0', { size: 0, uri: '' }, 'network-glyph', '32px'],
  ['a picture', { uri: 'data:image/png;base64,AQID', size: 24 }, 'network-picture', '24px'],
])('%s', async (_case, props, drawn, side) => {
  renderKit(<BlockchainNetworkIcon {...props} />);
  const element = await screen.findByTestId(drawn);
  // The glyph is text, so its side shows as font size.
  expect(drawn === 'network-glyph' ? styleOf(element).fontSize : styleOf(element).width).toBe(side);
});
