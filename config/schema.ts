// The deployment settings: one JSON file per deployment under config/, checked against this schema
// when the client is built and when the service starts.
import { z } from 'zod';

const address = z.string().min(1);
const feedNames = [
  'getHome',
  'getTopOffers',
  'getCategoriesOnBoarding',
  'getCategories',
  'getPromoOffers',
  'getSubCategories',
  'getSingleSubCategory',
  'getSearch',
  'getCategoryProducts',
  'getBrandProducts',
  'getSurveyOffers',
  'getScanOffers',
] as const;

const transitionName = z.string();

export const clientSettingsSchema = z.strictObject({
  GAID: z.string().min(1),
  appPaths: z.array(z.strictObject({ path: z.string(), message: z.string() })),
  version: z.string(),
  hardMigrate: z.looseObject({ transitionName: transitionName.optional() }),
  levelColors: z.record(z.string(), z.string()),
  errors: z.strictObject({
    codes: z.array(z.strictObject({ id: z.number().int(), message: z.string().min(1) })),
  }),
  environment: z.string(),
  /** Milliseconds after which a request to any service fails as a transport failure. */
  requestTimeoutMs: z.number().int().positive(),
  emp: z.strictObject({
    api: address,
    domain: address.regex(/\/$/, 'must end in "/"'),
    feeds: z.strictObject(
      Object.fromEntries(feedNames.map((name) => [name, address])) as Record<
        (typeof feedNames)[number],
        typeof address
      >,
    ),
    cv: z.string(),
    sourcetag: z.string().regex(/^&/, 'must begin with "&"'),
    helpurl: address,
    /** The programme's page of frequently asked questions, opened from the help screen. */
    faqurl: address,
    viewcart: z.string(),
    systemversion: z.union([z.number(), z.string()]),
    platform: z.string(),
  }),
  sites: z.strictObject({
    /** Root of the product web site: status check of the roadblock, terms and privacy pages. */
    product: address.regex(/\/$/, 'must end in "/"'),
    /** Root of the integration web site: loading it closes the in-app browser. */
    integration: address.regex(/\/$/, 'must end in "/"'),
    /**
     * What the roadblock screen requests to learn whether the product web site is up: its root where the
     * site is separate; a page of the service where the product root is the app itself.
     */
    status: address,
  }),
  corporate: z.strictObject({ testDomain: z.string().min(1), companyDomain: z.string().min(1) }),
  companionApp: z.strictObject({ apple: z.string(), android: z.string() }),
  facebook: z.strictObject({
    appId: z.string().regex(/^\d{15}$/, 'must be 15 digits'),
    /** Address of the stand-in sign-in pages used by the web implementation. */
    signInPage: address,
  }),
  popupSignIn: z.strictObject({ key: z.string().min(1), address }),
  parse: z.strictObject({
    applicationId: z.string().regex(/^[A-Za-z0-9]{40}$/, 'must be 40 letters and digits'),
    javascriptKey: z.string().regex(/^[A-Za-z0-9]{40}$/, 'must be 40 letters and digits'),
    serverURL: address,
  }),
  tracker: z.strictObject({ collect: address }),
  attribution: z.strictObject({
    collect: address,
    productClickToken: z.string().regex(/^[a-z0-9]{6}$/, 'must be 6 lower-case letters and digits'),
  }),
  surveyProviderDomain: z.string().min(1),
  popshops: z.strictObject({
    domain: address.regex(/\/v3\/$/, 'must end in "/v3/"'),
    account: z.string().regex(/^[a-z0-9]{25}$/, 'must be 25 lower-case letters and digits'),
    catalog: z.string().regex(/^[a-z0-9]{25}$/, 'must be 25 lower-case letters and digits'),
  }),
  twotap: z.strictObject({
    method: z.string(),
    cartDomain: address.regex(/\/v1\.0\/cart$/, 'must end in "/v1.0/cart"'),
    publicToken: z.string().regex(/^[0-9a-f]{30}$/, 'must be 30 lower-case hexadecimal digits'),
    formPublicToken: z.string().regex(/^[0-9a-f]{30}$/, 'must be 30 lower-case hexadecimal digits'),
    checkoutPage: address,
  }),
  credentials: z.strictObject({
    app_key: z.string().regex(/^[A-Za-z0-9-]{27}$/, 'must be 27 letters, digits and "-"'),
  }),
});

export const serviceSettingsSchema = z.strictObject({
  port: z.number().int().min(0).max(65535),
  host: z.string().min(1),
  database: z.string().min(1),
  /** The development controls under /dev/, answered on loopback only. */
  devControls: z.boolean(),
  /** Days without a request after which a member's app session has ended. */
  sessionIdleDays: z.number().positive().default(30),
  /**
   * Seconds after which the demo programme approves a receipt on its own, having taken it into review
   * halfway; 0 leaves every receipt to the development controls.
   */
  receiptReviewSeconds: z.number().int().min(0).default(0),
  /**
   * Failed sign-ins. Per e-mail address: the first `freeFailures` are answered at once, then each further
   * one makes the next attempt wait, from `firstDelaySeconds` doubling up to `maxDelaySeconds`; a quiet
   * `maxDelaySeconds` forgets them. Per client (IP address), over every address: at most `clientFailures`
   * within `clientWindowSeconds`.
   */
  signIn: z.strictObject({
    freeFailures: z.number().int().min(0),
    firstDelaySeconds: z.number().positive(),
    maxDelaySeconds: z.number().positive(),
    clientFailures: z.number().int().positive(),
    clientWindowSeconds: z.number().positive(),
  }),
});

export const settingsSchema = z.strictObject({
  client: clientSettingsSchema,
  service: serviceSettingsSchema,
});

export type ClientSettings = z.infer<typeof clientSettingsSchema>;

/**
 * The client settings only code loaded on demand reads: the build hands each to the client on its own
 * (`__QUORVIA_SETTINGS_<name>__`, read by app/stores/settings/<name>.ts), out of the start's script.
 */
export const ON_DEMAND_SETTINGS = [
  'errors',
  'levelColors',
  'twotap',
  'popshops',
  'parse',
  'surveyProviderDomain',
] as const satisfies readonly (keyof ClientSettings)[];

export type OnDemandSetting = (typeof ON_DEMAND_SETTINGS)[number];
export type ServiceSettings = z.infer<typeof serviceSettingsSchema>;
export type Settings = z.infer<typeof settingsSchema>;
