// npm run native:sync [-- android|ios]: builds the client with the native platform set into dist-native/
// and copies it, with the plug-ins, into the Android and iOS projects (`cap sync`, one platform after the
// other; any failure fails the whole). The settings file is QUORVIA_CONFIG, else
// config/native.example.json. The iOS projects take their plug-ins as Swift packages, so syncing them
// needs no CocoaPods and runs on Linux too; building either app needs Android Studio or Xcode.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/** The Capacitor CLI asks for Node 22 or later; an older Node runs it on one from the npm package `node`. */
const CLI_NODE = '22.24.0';

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(
      `${command} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`})`,
    );
    process.exit(result.status || 1);
  }
}

function capacitorCommand(args: string[]): [string, string[]] {
  const cli = `${root}node_modules/@capacitor/cli/bin/capacitor`;
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= 22) return [process.execPath, [cli, ...args]];
  return ['npm', ['exec', '--yes', `--package=node@${CLI_NODE}`, '--', 'node', cli, ...args]];
}

const env = {
  ...process.env,
  QUORVIA_PLATFORM: 'native',
  QUORVIA_CONFIG: process.env.QUORVIA_CONFIG ?? 'config/native.example.json',
  NODE_ENV: 'production',
};
run(process.execPath, [`${root}node_modules/vite/bin/vite.js`, 'build', '--logLevel', 'warn'], env);
const platforms = process.argv.length > 2 ? process.argv.slice(2) : ['android', 'ios'];
for (const platform of platforms) {
  const [command, args] = capacitorCommand(['sync', platform]);
  run(command, args, env);
}
