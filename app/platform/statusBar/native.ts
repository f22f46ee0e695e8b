// The phone's status bar through @capacitor/status-bar.
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import { PlatformError } from '../errors.ts';
import { assertHexColour } from '../shared/colour.ts';
import type { StatusBar } from './types.ts';

const refused = (member: string) => (error: unknown) => {
  throw new PlatformError('statusBar', `${member} was refused`, { cause: error });
};

export const statusBar: StatusBar = {
  // The plug-in's Dark style is light text, for a dark background.
  styleLightContent: () =>
    StatusBarPlugin.setStyle({ style: Style.Dark }).catch(refused('styleLightContent')),
  backgroundColorByHexString: async (color) => {
    assertHexColour('statusBar', color);
    await StatusBarPlugin.setBackgroundColor({ color }).catch(refused('backgroundColorByHexString'));
  },
  hide: () => StatusBarPlugin.hide().catch(refused('hide')),
};
