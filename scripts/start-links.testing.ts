// For the host page's tests: runs the page's start script against a stored member record (`stored`, under
// `memberKey`) and returns the links it adds to the head.
export function startLinks(
  script: string,
  memberKey: string,
  stored: string | null,
): Array<Record<string, string>> {
  const links: Array<Record<string, string>> = [];
  const document = {
    createElement: () => ({}),
    head: { append: (link: Record<string, string>) => links.push(link) },
  };
  const localStorage = { getItem: (key: string) => (key === memberKey ? stored : null) };
  new Function('localStorage', 'document', script)(localStorage, document);
  return links;
}
