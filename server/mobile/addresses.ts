// Addresses of the programme's mobile web site pages under the site base.

export function mobileAddresses(emp: { domain: string; viewcart: string }) {
  return {
    /** The mobile site's home page; the finish address of a survey carries its visit id. */
    home: (vid?: string) => `${emp.domain}mobile/index.vm${vid ? `?vid=${vid}` : ''}`,
    cart: `${emp.domain}${emp.viewcart}`,
  };
}
