// The one age rule for a new member, shared by the app's sign-up and the service's: 18 or older on the day,
// by the whole birth date. A 29 February birthday comes round on 1 March in a year without that day.

export const MINIMUM_AGE = 18;

/** A day of the calendar; `month` runs from 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** The date as "YYYY-MM-DD", which sorts in date order. */
export function isoDate({ year, month, day }: CalendarDate): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The day `moment` falls on where the code runs. */
export function calendarDate(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** Whether a person born on `birth` has had their 18th birthday by `today`, that day included. */
export function isOldEnough(birth: CalendarDate, today: CalendarDate): boolean {
  return isoDate({ ...birth, year: birth.year + MINIMUM_AGE }) <= isoDate(today);
}
