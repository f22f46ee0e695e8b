// Vite plugin: checks the deployment settings, hands the client its part as `__QUORVIA_SETTINGS__` (and
// each part only code loaded on demand reads as `__QUORVIA_SETTINGS_<name>__`, so it lands in that code),
// writes the Content-Security-Policy of the built pages as a meta element (the native shells have no
// service to send it; the native build's allows the shells' origins) and the shipped credentials record.
import type { Plugin } from 'vite';
import { loadSettings, settingsPath } from '../config/load.ts';
import { appPolicy } from '../config/policy.ts';
import { type ClientSettings, ON_DEMAND_SETTINGS } from '../config/schema.ts';
import { buildSet } from './platform-set.ts';

export function quorviaSettings(): Plugin {
  const settings = loadSettings();
  const { credentials, ...client } = settings.client;
  const define: Record<string, string> = {};
  const startSettings: Partial<ClientSettings> = { ...client };
  for (const name of ON_DEMAND_SETTINGS) {
    define[`__QUORVIA_SETTINGS_${name}__`] = JSON.stringify(client[name]);
    delete startSettings[name];
  }
  define.__QUORVIA_SETTINGS__ = JSON.stringify(startSettings);
  return {
    name: 'quorvia-settings',
    config: () => ({ define }),
    configureServer(server) {
      server.watcher.add(settingsPath());
    },
    generateBundle: {
      // Last, so that the policy allows exactly the inline scripts the built pages end with.
      order: 'post',
      handler(_options, bundle) {
        for (const page of Object.values(bundle)) {
          if (page.type !== 'asset' || !page.fileName.endsWith('.html')) continue;
          const html = String(page.source);
          const policy = appPolicy(settings.client, html, false, buildSet() === 'native');
          const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
          page.source = html.replace('<meta charset="utf-8">', `<meta charset="utf-8">\n    ${meta}`);
        }
        this.emitFile({
          type: 'asset',
          fileName: 'config/credentials.json',
          source: `${JSON.stringify(credentials, null, 2)}\n`,
        });
      },
    },
  };
}
