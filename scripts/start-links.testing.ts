// For the host page's tests: runs the page's start script against a stored member record (`stored`, under
// `memberKey`): the links it adds to the head at once, and the attributes it sets on the document element
// once the fonts it waits for have come (`marked`), each font coming as `fonts` says (at once by default).
export function runStartScript(
  script: string,
  memberKey: string,
  stored: string | null,
  fonts: (face: string) => Promise<unknown> = () => Promise.resolve([]),
): { links: Array<Record<string, string>>; faces: string[]; marked: Promise<Record<string, string>> } {
  const links: Array<Record<string, string>> = [];
  const faces: string[] = [];
  let mark: (marks: Record<string, string>) => void = () => {};
  const marked = new Promise<Record<string, string>>((resolve) => {
    mark = resolve;
  });
  const document = {
    createElement: () => ({}),
    head: { append: (link: Record<string, string>) => links.push(link) },
    documentElement: { setAttribute: (name: string, value: string) => mark({ [name]: value }) },
    fonts: {
      load: (face: string) => {
        faces.push(face);
        return fonts(face);
      },
    },
  };
  const localStorage = { getItem: (key: string) => (key === memberKey ? stored : null) };
  new Function('localStorage', 'document', script)(localStorage, document);
  return { links, faces, marked };
}

export const startLinks = (script: string, memberKey: string, stored: string | null) =>
  runStartScript(script, memberKey, stored).links;
