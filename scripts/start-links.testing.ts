// For the host page's tests: runs the page's start script against a stored member record (`stored`, under
// `memberKey`): the links it adds to the head and the attributes it sets on the document element, both
// while it runs.
export function runStartScript(
  script: string,
  memberKey: string,
  stored: string | null,
): { links: Array<Record<string, string>>; marked: Record<string, string> } {
  const links: Array<Record<string, string>> = [];
  const marked: Record<string, string> = {};
  const document = {
    createElement: () => ({}),
    head: { append: (link: Record<string, string>) => links.push(link) },
    documentElement: {
      setAttribute: (name: string, value: string) => {
        marked[name] = value;
      },
    },
  };
  const localStorage = { getItem: (key: string) => (key === memberKey ? stored : null) };
  new Function('localStorage', 'document', script)(localStorage, document);
  return { links, marked };
}

export const startLinks = (script: string, memberKey: string, stored: string | null) =>
  runStartScript(script, memberKey, stored).links;
