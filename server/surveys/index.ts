// The survey provider stand-in, under a path that names the provider's domain: the survey of a visit and
// "Finish survey", which credits the survey once and returns to the mobile site's finish address.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext, ServiceModule } from '../context.ts';
import { sendHtml } from '../html.ts';
import { mobileAddresses } from '../mobile/addresses.ts';
import { providerAddresses } from './addresses.ts';
import { surveyPage, unknownSurveyPage } from './pages.ts';
import { finishSurvey, listCompletions, surveyVisit } from './visits.ts';

/**
 * Shared by the query of the survey page and the body of the finish form. `vid` is not listed as
 * required, so a request without it passes the schema and is turned away by `visitOf`.
 */
const vidField = {
  type: 'object',
  properties: { vid: { type: 'string', maxLength: 64 } },
} as const;

function registerProvider(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const to = providerAddresses(settings.client.surveyProviderDomain);
  const mobile = mobileAddresses(settings.client.emp);
  // Folds a failed validation, a missing id and an id that leads to no survey into one undefined
  // result, so both routes have a single case to answer with the 404 page.
  const visitOf = (vid: string | undefined, invalid: unknown) =>
    invalid || !vid ? undefined : surveyVisit(db, vid);

  // With `attachValidation` Fastify hands a schema error to the handler instead of replying
  // itself. The handler must therefore look at `validationError`, or an overlong id would reach
  // the lookup.
  app.get<{ Querystring: { vid?: string } }>(
    `${to.base}/survey`,
    { schema: { querystring: vidField }, attachValidation: true },
    (request, reply) => {
      const visit = visitOf(request.query.vid, request.validationError);
      if (!visit) return sendHtml(reply, unknownSurveyPage(), 404);
      return sendHtml(reply, surveyPage(visit, to.finish));
    },
  );

  // Survey answers such as `q1` arrive as extra fields and are let through as texts of at most 200
  // characters. They are not stored: only the visit goes on to `finishSurvey`.
  app.post<{ Body: { vid?: string } }>(
    to.finish,
    {
      schema: { body: { ...vidField, additionalProperties: { type: 'string', maxLength: 200 } } },
      attachValidation: true,
    },
    (request, reply) => {
      const visit = visitOf(request.body?.vid, request.validationError);
      if (!visit) return sendHtml(reply, unknownSurveyPage(), 404);
      // The returned points are not used: a first finish, a repeated one and one by nobody signed
      // in all redirect alike.
      finishSurvey(db, visit);
      // Status 303 makes the browser fetch the finish address with GET instead of posting the form
      // again.
      return reply.redirect(mobile.home(visit.click.vid), 303);
    },
  );
}

export const surveys: ServiceModule = {
  migrations: [],
  register(app, ctx) {
    registerProvider(app, ctx);
    ctx.dev.add({
      method: 'GET',
      path: '/survey-completions',
      description: 'lists the finished surveys with the points they credited, oldest first',
      handler: () => listCompletions(ctx.db),
    });
  },
};
