/*
 * Checks the address picture at two levels: the computed shapes, compared by value, and the
 * rendered component, read back from the DOM.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AddressIdenticon } from './AddressIdenticon';
import { identiconShapes } from './identiconShapes';

const A = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const B = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359';

describe('identicon', () => {
  it('draws the same picture for an address in any letter case, and another for another address', () => {
    expect(identiconShapes(A, 32)).toEqual(identiconShapes(A.toLowerCase(), 32));
    expect(identiconShapes(A, 32)).not.toEqual(identiconShapes(B, 32));
    const { background, shapes } = identiconShapes(A, 32);
    // Colours are taken from the palette without replacement, so one background and three squares
    // make four distinct values.
    expect(new Set([background, ...shapes.map((s) => s.color)]).size).toBe(4);
  });

  it('renders a round view of the asked size', () => {
    render(<AddressIdenticon address={A} size={40} />);
    const circle = screen.getByTestId('address-identicon');
    expect(circle.style.width).toBe('40px');
    // Half of 40; the DOM may hold the radius per corner or as the shorthand.
    expect(circle.style.borderTopLeftRadius || circle.style.borderRadius).toBe('20px');
    expect(circle.children).toHaveLength(3);
  });
});
