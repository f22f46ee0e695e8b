// The survey provider's domain, which the survey window watches for.
declare const __QUORVIA_SETTINGS_surveyProviderDomain__: string;

export const surveyProviderDomain: string = __QUORVIA_SETTINGS_surveyProviderDomain__;
