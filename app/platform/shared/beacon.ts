// Posts one JSON report to a collect address; keepalive lets it outlive the page.
import { PlatformError } from '../errors.ts';
import { timedFetch } from './timedFetch.ts';

export async function sendBeacon(facility: string, address: string, report: object): Promise<void> {
  let response: Response;
  try {
    response = await timedFetch(address, {
      method: 'POST',
      // Plain text keeps a cross-origin collector free of a preflight request.
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify(report),
      keepalive: true,
      credentials: 'same-origin',
    });
  } catch (error) {
    throw new PlatformError(facility, 'report not sent', { cause: error });
  }
  if (!response.ok) throw new PlatformError(facility, `report refused with status ${response.status}`);
}
