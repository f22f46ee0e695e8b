// `npm start`: builds the client, then serves it with the embedded programme service.
import { bin, run } from './run.ts';

await run(bin('vite'), ['build', '--logLevel', 'warn']);
await import('../server/main.ts');
