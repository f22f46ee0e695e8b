// `npm start`: the service on the port and host of the settings (QUORVIA_PORT and QUORVIA_DATABASE
// override them for one run).
import { loadSettings, SettingsError } from '../config/load.ts';
import { startService } from './index.ts';

/**
 * Undefined means no override, and startService then takes the port from the settings.
 */
function portOverride(): number | undefined {
  const text = process.env.QUORVIA_PORT;
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  // "80a" becomes NaN and is refused, as are 80.5 and 70000; 0 passes and picks a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new SettingsError(`QUORVIA_PORT "${text}" is not a port`);
  return port;
}

try {
  const settings = loadSettings();
  const service = await startService({
    settings,
    port: portOverride(),
    database: process.env.QUORVIA_DATABASE || undefined,
  });
  const controls = settings.service.devControls ? ` (development controls: ${service.url}/dev/)` : '';
  console.log(`Quorvia is running at ${service.url}${controls}`);
  // The process exits only after the service, and with it the database, has closed.
  const stop = () => void service.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  // A settings mistake needs only its message; other errors are printed whole, with their stack.
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
}
