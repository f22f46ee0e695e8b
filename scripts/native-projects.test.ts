// The Android and iOS projects as kept in git name every plug-in the shells' facilities run on, so that
// a plug-in added to the facilities without `npm run native:sync` is caught here.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const manifest = (name: string) => JSON.parse(read(`node_modules/${name}/package.json`));

const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies);
const capacitorPlugins = dependencies.filter((name) => manifest(name).capacitor);
const cordovaPlugins = dependencies.filter((name) => manifest(name).cordova);

it('depends on every plug-in the native facilities import', () => {
  const imported = readdirSync(join(root, 'app/platform'), { recursive: true, encoding: 'utf8' })
    .filter((path) => /(^|\/)native\.ts$/.test(path))
    .flatMap((path) => [...read(`app/platform/${path}`).matchAll(/from '([^'.][^']*)'/g)].map((m) => m[1]))
    .filter((name) => name !== '@capacitor/core');
  expect(imported.filter((name) => !capacitorPlugins.includes(name))).toEqual([]);
  expect(cordovaPlugins).toEqual(['cordova-plugin-inappbrowser']);
});

it('names every Capacitor plug-in in the Android project and every plug-in in the iOS one', () => {
  const android = read('android/capacitor.settings.gradle');
  const ios = read('ios/App/CapApp-SPM/Package.swift');
  const missing = capacitorPlugins.flatMap((name) => [
    ...(android.includes(`node_modules/${name}/android'`) ? [] : [`android: ${name}`]),
    ...(ios.includes(`node_modules/${name}"`) ? [] : [`ios: ${name}`]),
  ]);
  expect(missing).toEqual([]);
  // The iOS project builds the Cordova plug-in's sources as a package of its own.
  expect(ios).toContain('capacitor-cordova-ios-plugins/sources/CordovaPluginInappbrowser');
});
