// For the host page's tests: runs the page's start script against a stored member record (`stored`, under
// `memberKey`) and returns the links it adds to the head and the attributes it sets on the document element.
export function runStartScript(
  script: string,
  memberKey: string,
  stored: string | null,
): { links: Array<Record<string, string>>; marks: Record<string, string> } {
  const links: Array<Record<string, string>> = [];
  const marks: Record<string, string> = {};
  const document = {
    createElement: () => ({}),
    head: { append: (link: Record<string, string>) => links.push(link) },
    documentElement: {
      setAttribute: (name: string, value: string) => Object.assign(marks, { [name]: value }),
    },
  };
  const localStorage = { getItem: (key: string) => (key === memberKey ? stored : null) };
  new Function('localStorage', 'document', script)(localStorage, document);
  return { links, marks };
}

export const startLinks = (script: string, memberKey: string, stored: string | null) =>
  runStartScript(script, memberKey, stored).links;
