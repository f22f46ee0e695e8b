// The Parse-compatible REST subset at the Parse server address of the settings.
import type { ServiceModule } from '../context.ts';
import { acceptJsonAsText, routePath } from '../http.ts';
import { addParseDevControls } from './dev.ts';
import { installParseErrors } from './errors.ts';
import { registerFileRoutes } from './files.ts';
import { checkParseKeys } from './keys.ts';
import { registerObjectRoutes } from './objects.ts';
import { createRefusals } from './refusals.ts';
import { parseMigration, receiptIdMigration } from './store.ts';

/**
 * A file may have 8 MiB, the JSON of an object 256 KiB.
 */
const fileLimit = 8 * 1024 * 1024;
const objectLimit = 256 * 1024;

export const parse: ServiceModule = {
  migrations: [parseMigration, receiptIdMigration],
  async register(app, ctx) {
    // One instance for both the creation route and the development control that arms it.
    const refusals = createRefusals();
    // Registered as a scope of its own, so the error shape, the parsers and the key check stay
    // within this prefix.
    await app.register(
      async (scope) => {
        installParseErrors(scope, ctx.reportError);
        acceptJsonAsText(scope, objectLimit);
        // Bodies of types without their own parser arrive as a Buffer, which is why the key check
        // and bodyOf test for one.
        scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
        // Needs preHandler, which runs after parsing, because the keys may be in the body.
        scope.addHook('preHandler', checkParseKeys(ctx.settings));
        registerFileRoutes(scope, ctx.db, fileLimit);
        registerObjectRoutes(scope, ctx.db, objectLimit, ctx.events, refusals);
      },
      { prefix: routePath(ctx.settings.client.parse.serverURL) },
    );
    addParseDevControls(ctx, refusals);
  },
};
