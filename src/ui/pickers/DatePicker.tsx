import { createElement } from 'react';

export interface DatePickerProps {
  value: Date;
  /** the latest day that can be chosen */
  maximumDate?: Date;
  /** BCP 47 tag of the calendar's language */
  locale?: string;
  /** each change; a date when the event carries one */
  onChange(date: Date | undefined): void;
  testID?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as "YYYY-MM-DD". */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD" as local midnight of that day, or none for another text. */
export function parseLocalDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return localDay(date) === text ? date : undefined;
}

/** The date picker of the browser: a date field in date mode, with its latest day. */
export function DatePicker({ value, maximumDate, locale, onChange, testID = 'date-picker' }: DatePickerProps) {
  return createElement('input', {
    type: 'date',
    lang: locale,
    'data-testid': testID,
    'aria-label': testID,
    value: localDay(value),
    max: maximumDate ? localDay(maximumDate) : undefined,
    onChange: (event: { target: { value: string } }) => onChange(parseLocalDay(event.target.value)),
    style: { fontSize: 16, padding: 8, margin: 8 },
  });
}
