/*
 * Renders a claim from a name, a mark or both, and checks the caption and the held check. The last
 * case shows the two are independent: the caption comes from the name, the check from the mark.
 */
import { screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { renderKit } from '../../../test/renderKit';
import { ClaimItem, type ClaimItemProps } from './ClaimItem';

it.each<[string, ClaimItemProps, string, boolean]>([
  ['a claim name alone', { claim: 'Email' }, 'Email', false],
  ['a claim mark alone', { claimObject: { claim: 'email', value: false } }, 'Email', false],
  ['a held claim mark', { claimObject: { claim: 'email', value: true } }, 'Email', true],
  [
    'a name and a mark: the name wins',
    { claim: 'givenName', claimObject: { claim: 'email', value: true } },
    'First name',
    true,
  ],
])('%s', (_case, props, label, held) => {
  renderKit(<ClaimItem {...props} />);
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.queryByTestId('claim-held') !== null).toBe(held);
});
