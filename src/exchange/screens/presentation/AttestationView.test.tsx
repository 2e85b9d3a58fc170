/*
 * Checks the attestation screen in validity mode, where the result goes to an onSelect callback,
 * and the function that builds the calendar's marks. The screen is opened without the terms
 * section, so Send depends on the period alone. The tests press days relative to the current date,
 * while the check of the marks passes a fixed today.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { renderStack } from '../../../../test/kitNavigation';
import { AttestationView } from './AttestationView';
import { dayKey, generateMarkedDates } from './validity';

const dayAfter = (offset: number) => {
  const now = new Date();
  return dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
};

/**
 * Returns the mock it passed as onSelect, since that call is the screen's only output in this
 * mode.
 */
async function open(onSelect = vi.fn()) {
  const { ref } = renderStack([{ name: 'Attestation', component: AttestationView as never }]);
  await vi.waitFor(() => expect(ref.isReady()).toBe(true));
  ref.navigate('Attestation', { onSelect, needTermsOfService: false, goBack: false });
  await screen.findByText('Share your information');
  return onSelect;
}

/**
 * Looked up at the time of use, so a click reaches the button as it is currently rendered.
 */
const send = () => screen.getByText('Send');
const pressDay = (day: string) => {
  // the day may lie in the next month
  if (!screen.queryByTestId(`day-${day}`)) fireEvent.click(screen.getByLabelText('next month'));
  fireEvent.click(screen.getByTestId(`day-${day}`));
};
/**
 * Reads the marks from the rendered cells by aria-selected and thereby covers the step from the
 * screen's state to the calendar. Only the month on display is in view.
 */
const marked = () =>
  screen
    .queryAllByTestId(/^day-/)
    .filter((cell) => cell.getAttribute('aria-selected') === 'true')
    .map((cell) => cell.getAttribute('data-testid'));

describe('the validity screen', () => {
  // The no-end-date box starts ticked and no terms are asked for, so nothing has to be filled in;
  // undefined means no end date.
  test('Send is enabled at once and reports no end date', async () => {
    const onSelect = await open();
    fireEvent.click(send());
    expect(onSelect).toHaveBeenCalledWith(undefined);
  });

  test('unticked: today marks nothing and Send stays off; the day after tomorrow marks three days and gives 2', async () => {
    const onSelect = await open();
    fireEvent.click(screen.getByRole('checkbox', { name: "I'm sharing the information without a time limit." }));
    pressDay(dayAfter(0));
    expect(marked()).toEqual([]);
    fireEvent.click(send());
    expect(onSelect).not.toHaveBeenCalled();
    pressDay(dayAfter(2));
    // Both ends are marked: today, tomorrow and the day after make three cells, while the reported
    // period is 2 days.
    expect(marked()).toHaveLength(3);
    fireEvent.click(send());
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  test('ticking no end date again clears the marks and Send follows the terms alone', async () => {
    const onSelect = await open();
    const box = screen.getByRole('checkbox', { name: "I'm sharing the information without a time limit." });
    fireEvent.click(box);
    pressDay(dayAfter(2));
    // Ticking the box again discards the chosen period, so the result is undefined and not the 2
    // from before.
    fireEvent.click(box);
    expect(marked()).toEqual([]);
    fireEvent.click(send());
    expect(onSelect).toHaveBeenCalledWith(undefined);
  });
});

test('generateMarkedDates: the period from today, first and last day flagged; nothing for today', () => {
  // Month 0 is January, so the period to 1 February crosses a month's end and the 31st must appear
  // as a plain middle day.
  const today = new Date(2026, 0, 30);
  expect(generateMarkedDates('2026-01-30', '#123', today)).toEqual({});
  expect(generateMarkedDates('2026-02-01', '#123', today)).toEqual({
    '2026-01-30': { selected: true, color: '#123', startingDay: true },
    '2026-01-31': { selected: true, color: '#123' },
    '2026-02-01': { selected: true, color: '#123', endingDay: true },
  });
});
