/*
 * Checks the time before an icon family is at hand: the placeholder box, the switch to the glyph,
 * and recovery after a failed load. Loaded families and pending loads live in module-level maps
 * that outlast a single render, which is why a second icon can draw at once.
 */
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { loadIconFamily, VectorIcon } from './VectorIcon';

// Each case draws a family that no other case draws: once loaded, a family stays loaded.
it('draws a box of the glyph size until the family arrives, then the glyph; a family loads once', async () => {
  const { container } = render(
    <VectorIcon type="feather" name="info" size={30} style={{ marginLeft: 10 }} testID="first" />,
  );
  const box = container.firstElementChild as HTMLElement;
  expect(box.textContent).toBe('');
  expect([box.style.width, box.style.height, getComputedStyle(box).marginLeft]).toEqual(['30px', '30px', '10px']);

  // The placeholder carries no test ID, so finding one means that the glyph has replaced the box.
  const glyph = await screen.findByTestId('first');
  expect(glyph.textContent).toHaveLength(1);
  expect(getComputedStyle(glyph).marginLeft).toBe('10px');

  // the family is at hand now: the next icon draws at once, from the same component
  render(<VectorIcon type="feather" name="info" size={30} testID="second" />);
  expect(screen.getByTestId('second').textContent).toBe(glyph.textContent);
  expect(loadIconFamily('feather')).toBe(loadIconFamily('feather'));
});

it('keeps the box when a family fails to load, and the next icon of the family tries again', async () => {
  vi.doMock('react-native-vector-icons/Foundation', () => {
    throw new Error('offline');
  });
  const first = render(<VectorIcon type="foundation" name="info" size={20} testID="offline" />);
  // This joins the load the icon has already started, and waits for its failure.
  await expect(loadIconFamily('foundation')).rejects.toThrow();
  expect(first.container.textContent).toBe('');
  expect(screen.queryByTestId('offline')).toBeNull();

  // The real module must be back before the next icon mounts, because mounting starts the new
  // load.
  vi.doUnmock('react-native-vector-icons/Foundation');
  render(<VectorIcon type="foundation" name="info" size={20} testID="online" />);
  expect((await screen.findByTestId('online')).textContent).toHaveLength(1);
});
