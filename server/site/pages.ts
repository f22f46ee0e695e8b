// The product web site's terms and privacy pages, and the member pages of the programme's web site that
// those pages link to. The member pages know the member by the web site's session cookie.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { escapeHtml, htmlPage } from '../html.ts';
import { routePath } from '../http.ts';
import { siteMember } from '../members/site.ts';

/**
 * The heading is plain text and is escaped on output, whereas paragraphs go into the page as they
 * are.
 */
interface Section {
  heading: string;
  /** Paragraph markup; values from outside are escaped before they get here. */
  paragraphs: string[];
}

/**
 * Placed at the start of the page content, ahead of the h1, so these rules travel with the pages
 * built here.
 */
const brand = `<style>
h1{color:#ff6600;letter-spacing:.02em}
h2{font-size:16px;margin:20px 0 6px}
p{margin:0 0 10px}
a{color:#ff6600}
.updated{color:#606770;font-size:13px;margin-bottom:16px}
.links{list-style:none;padding:0;margin:12px 0 0}
.links li{margin:0 0 8px}
.links a{display:block;padding:12px;border:1px solid #ffd2b3;border-radius:8px;text-decoration:none;background:#fff7f2}
</style>`;

/**
 * Escapes the title and headings but inserts paragraphs and footer as markup, so whoever builds
 * those must escape outside values first. A section with two paragraphs becomes one h2 followed by
 * two p elements.
 */
function sitePage(title: string, sections: Section[], footer = ''): string {
  const body = sections
    .map(
      ({ heading, paragraphs }) =>
        `<h2>${escapeHtml(heading)}</h2>\n${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}`,
    )
    .join('\n');
  return htmlPage(`${title} · Quorvia`, `${brand}\n<h1>${escapeHtml(title)}</h1>\n${body}\n${footer}`);
}

/**
 * Escapes both address and text, so the result can be put straight into a paragraph or footer.
 */
function link(href: string, text: string): string {
  return `<a href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;
}

/** Addresses of the programme's web site pages, from the settings. */
function memberAddresses(domain: string) {
  // The names are appended directly, so the domain must end in a slash. The paths for home,
  // editProfile, unsubscribe and closeAccount have to agree with the keys of memberPages, from
  // which the routes are made; renaming one side alone would break the links.
  return {
    home: `${domain}member/`,
    editProfile: `${domain}editProfile.do`,
    profileInAccount: `${domain}member/editProfile.do?section=details`,
    unsubscribe: `${domain}unsubscribe.do?list=offers`,
    closeAccount: `${domain}closeAccount.do`,
  };
}

/**
 * Depends on no request or member: the text is the same for all readers, and only the link
 * addresses vary with the settings.
 */
function termsPage(domain: string, productRoot: string): string {
  const to = memberAddresses(domain);
  return sitePage(
    'Terms of Service',
    [
      {
        heading: 'Membership',
        paragraphs: [
          'Quorvia membership is free and open to residents aged 18 or over. One account per person.',
          `Keep your details up to date on your ${link(to.profileInAccount, 'profile page')}.`,
        ],
      },
      {
        heading: 'Earning Points',
        paragraphs: [
          'You earn Points when you shop at partner stores through Quorvia, upload eligible receipts or complete surveys. Store purchases show as pending until the store confirms them.',
        ],
      },
      {
        heading: 'Redeeming Points',
        paragraphs: [
          'Available Points can be redeemed for the rewards offered in the app. Redeemed Points cannot be returned.',
        ],
      },
      {
        heading: 'Your account',
        paragraphs: [
          `Manage your account from your ${link(to.home, 'member home')}. You can ${link(to.unsubscribe, 'unsubscribe from offer e-mails')} or ${link(to.closeAccount, 'close your account')} at any time.`,
        ],
      },
    ],
    `<p class="note">${link(productRoot, 'Back to the Quorvia home page')}</p>`,
  );
}

function privacyPage(domain: string, productRoot: string): string {
  const to = memberAddresses(domain);
  return sitePage(
    'Privacy Policy',
    [
      {
        heading: 'What we collect',
        paragraphs: [
          'Your e-mail address, birthday, gender and zip code, the categories you pick, and the Points you earn and redeem.',
        ],
      },
      {
        heading: 'How we use it',
        paragraphs: [
          'To run your account, credit your Points and show offers that suit you. We never sell your personal details.',
        ],
      },
      {
        heading: 'Your choices',
        paragraphs: [
          `Change your details on your ${link(to.editProfile, 'profile')}, ${link(to.unsubscribe, 'unsubscribe')} from e-mails, or ${link(to.closeAccount, 'close your account')} and have your details removed.`,
        ],
      },
    ],
    `<p class="note">${link(productRoot, 'Back to the Quorvia home page')}</p>`,
  );
}

/**
 * The member may be absent, so a builder must also return sections for a visitor who is not signed
 * in.
 */
type MemberPage = (member: ReturnType<typeof siteMember>) => Section[];

/**
 * Returns markup, with the e-mail address already escaped, ready to be used as a paragraph.
 */
function signedInAs(member: ReturnType<typeof siteMember>): string {
  return member
    ? `Signed in as <b>${escapeHtml(member.email)}</b>.`
    : 'You are not signed in on the website. Open this page from the Quorvia app after signing in.';
}

/**
 * A key is both the path below the domain and the name the handler looks up, so adding an entry
 * also adds its route. The "member/" key is special: serveMemberPage compares against it to choose
 * the footer.
 */
const memberPages: Record<string, { title: string; sections: MemberPage }> = {
  'editProfile.do': {
    title: 'Edit profile',
    // Personal details are read only when there is a member; a visitor gets the sign-in note
    // alone. An empty first name shows as a dash, while zip code and birth date have no such
    // substitute.
    sections: (member) => [
      {
        heading: 'Your details',
        paragraphs: member
          ? [
              signedInAs(member),
              `Name: ${escapeHtml(member.firstName || '–')}`,
              `Zip code: ${escapeHtml(member.zip)}`,
              `Birthday: ${escapeHtml(member.birthDate)}`,
            ]
          : [signedInAs(member)],
      },
    ],
  },
  'unsubscribe.do': {
    title: 'E-mail preferences',
    sections: (member) => [
      {
        heading: 'Offer e-mails',
        paragraphs: [
          signedInAs(member),
          'Offer e-mails tell you about bonus Points and new partner stores. You can stop them here at any time; account e-mails still reach you.',
        ],
      },
    ],
  },
  'closeAccount.do': {
    title: 'Close account',
    sections: (member) => [
      {
        heading: 'Before you go',
        paragraphs: [
          signedInAs(member),
          'Closing your account removes your details and any Points you have not redeemed. This cannot be undone.',
        ],
      },
    ],
  },
  'member/': {
    title: 'Member home',
    sections: (member) => [{ heading: 'Your account', paragraphs: [signedInAs(member)] }],
  },
};

/**
 * Serves as the footer of the member home, leading to the other three member pages.
 */
function memberHomeLinks(domain: string): string {
  const to = memberAddresses(domain);
  return `<ul class="links">
<li>${link(to.editProfile, 'Edit profile')}</li>
<li>${link(to.unsubscribe, 'E-mail preferences')}</li>
<li>${link(to.closeAccount, 'Close account')}</li>
</ul>`;
}

/**
 * The charset matters because the pages contain characters outside ASCII, such as the "·" in the
 * title and the "–" for an empty name.
 */
const htmlType = 'text/html; charset=utf-8';

/**
 * Terms and privacy hang below the product site's path and the member pages below the programme
 * domain's path. Routes use only the path part of those addresses, while links in the pages keep
 * the full address.
 */
export function registerSitePages(app: FastifyInstance, { settings, db }: ServiceContext): void {
  const { domain } = settings.client.emp;
  const productRoot = settings.client.sites.product;
  const productPath = routePath(productRoot);
  // Expects a root without a closing slash, apart from "/" itself, which is dropped to avoid a
  // double slash: "/" with "member/" gives "/member/", and "/shop" gives "/shop/member/".
  const under = (root: string, page: string) => `${root === '/' ? '' : root}/${page}`;

  // Functions rather than finished strings, so the page is built when it is requested.
  const pages: Record<string, () => string> = {
    'emp/u/terms.vm': () => termsPage(domain, productRoot),
    'emp/u/privacy.vm': () => privacyPage(domain, productRoot),
  };
  for (const [page, render] of Object.entries(pages)) {
    app.get(under(productPath, page), async (_request, reply) => reply.type(htmlType).send(render()));
  }

  const domainPath = routePath(domain);
  // Binds a page name and returns the handler for it. The member is read from the session on every
  // request, so the same route serves signed-in members and visitors.
  const serveMemberPage = (page: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const { title, sections } = memberPages[page];
    // The member home gets the list of links; the other pages get a link back to it, which would
    // point to itself there.
    const footer =
      page === 'member/'
        ? memberHomeLinks(domain)
        : `<p class="note">${link(`${domain}member/`, 'Member home')}</p>`;
    return reply.type(htmlType).send(sitePage(title, sections(siteMember(db, request)), footer));
  };
  for (const page of Object.keys(memberPages)) {
    app.get(under(domainPath, page), serveMemberPage(page));
  }
  // Catches deeper addresses such as "member/home.do", which have no entry of their own, and
  // answers with the member home. The router prefers the exact "member/" route over the wildcard,
  // so the two do not conflict.
  app.get(under(domainPath, 'member/*'), serveMemberPage('member/'));
}
