// The roadblock takes over the phone's back button for the rest of the run.
import { type BackButtonEvent, device } from '../../platform/device/index.ts';

const ignoreBack = (event: BackButtonEvent): void => event.preventDefault();

export function blockBackButton(): void {
  device.on('backbutton', ignoreBack);
}
