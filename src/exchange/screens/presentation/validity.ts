export interface MarkedDay {
  selected: true;
  color: string;
  startingDay?: true;
  endingDay?: true;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as "YYYY-MM-DD". */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function parseDay(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year as number, (month as number) - 1, date as number);
}

/** Whole days from today to `day`, both at midnight. */
export function daysFromToday(day: string, today = new Date()): number {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((parseDay(day).getTime() - start.getTime()) / 86400000);
}

/** Send: without an end date by the terms alone; with one, a day after today must be chosen too. */
export function validateChecks(days: number, termsSatisfied: boolean, noEndDate: boolean): boolean {
  if (noEndDate) return termsSatisfied;
  return days >= 1 && termsSatisfied;
}

/** One mark per day from today to `day`; none for today itself. */
export function generateMarkedDates(day: string, color: string, today = new Date()): Record<string, MarkedDay> {
  const marks: Record<string, MarkedDay> = {};
  const count = daysFromToday(day, today);
  if (count <= 0) return marks;
  for (let offset = 0; offset <= count; offset++) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    marks[dayKey(date)] = {
      selected: true,
      color,
      ...(offset === 0 ? { startingDay: true as const } : {}),
      ...(offset === count ? { endingDay: true as const } : {}),
    };
  }
  return marks;
}

/** Today plus `days`, as day number and full month name in the given locale. */
export function endDateText(days: number, locale: string | undefined, today = new Date()): string {
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' }).format(end);
}
