// Errors nothing caught, thrown or rejected, reported as analytics events of the category "Error", so a
// fault in the field is seen. The page goes on as the browser lets it; the console still shows them. A
// report names the error and where it came from, never the member's data.
import { isRecord } from './lib/records.ts';
import { gaHelper } from './stores/analytics.ts';

/** Room for the error's name, its message and where it was thrown, within an event label's limit. */
const LABEL_LENGTH = 500;

/** The fields of a rejected record (a refusal, the network check's answer) that say what went wrong. */
const TOLD_FIELDS = ['id', 'errorCode', 'errorMessage', 'error', 'status', 'msg'];

function recordText(record: Record<string, unknown>): string {
  const told = TOLD_FIELDS.filter((name) => ['string', 'number', 'boolean'].includes(typeof record[name]));
  return `{${told.map((name) => `${name}: ${record[name]}`).join(', ')}}`;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return isRecord(error) ? recordText(error) : String(error);
}

/** Addresses keep their path only: a query (a request's parameters) can carry the member's credentials. */
const withoutQueries = (text: string): string => text.replace(/\?\S*/g, '?…');

function report(action: string, label: string): void {
  gaHelper.gaTrackEvent({ category: 'Error', action, label: withoutQueries(label).slice(0, LABEL_LENGTH) });
}

const thrown = (event: ErrorEvent): void => {
  const where = event.filename ? ` at ${event.filename}:${event.lineno}:${event.colno}` : '';
  report('uncaught', `${errorText(event.error ?? event.message)}${where}`);
};

const rejected = (event: PromiseRejectionEvent): void =>
  report('unhandled rejection', errorText(event.reason));

export function registerErrorReports(): void {
  window.addEventListener('error', thrown);
  window.addEventListener('unhandledrejection', rejected);
}
