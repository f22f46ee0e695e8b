// Addresses of the survey provider stand-in, served under a path that names the provider's domain.

export function providerAddresses(surveyProviderDomain: string) {
  const base = `/${surveyProviderDomain}`;
  return {
    base,
    /** The visit id comes first in the query: the app reads the first `vid` parameter. */
    survey: (vid: string) => `${base}/survey?vid=${encodeURIComponent(vid)}`,
    finish: `${base}/survey/finish`,
  };
}
