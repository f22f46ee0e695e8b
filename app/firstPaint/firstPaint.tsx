// The first screens the host page paints before any script runs: the newcomer's start screen and the
// stored member's shop shell (header, filters, bottom bar and the rows' loading glyph), drawn at build time
// from the app's own components inside the containers the app draws them in. The shop's content height,
// which the app sets from the window's, is left to the page's style.
import type { ComponentChildren } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { SideNav } from '../components/LazyScreen/screens.ts';
import { Start } from '../components/Onboarding/Start/Start.tsx';
import { Header } from '../components/Shop/Header/Header.tsx';
import { Menu } from '../components/Shop/Menu/Menu.tsx';
import { HEADER_HEIGHT } from '../components/Shop/shopArea.ts';
import { TopOffers } from '../components/Shop/TopOffers/TopOffers.tsx';
import { nextStackOrder, replaceCurrentState } from '../router/state.ts';
import { STARTS } from '../starts.ts';
import { user } from '../stores/user.ts';
import { FIRST_PAINT_ID, type PaintedStart } from './paintedStart.ts';

/** One routed screen, as the router draws the route it shows: raised over the router's other screens. */
function Routed({ children }: { children: ComponentChildren }) {
  return (
    <div class="Router">
      <div class="Route" style={{ zIndex: nextStackOrder() }}>
        {children}
      </div>
    </div>
  );
}

const nothing = () => {};

function drawn(href: string, screen: () => preact.VNode): string {
  replaceCurrentState({ index: 0, href: href.slice(1), path: '', props: {} });
  return renderToString(screen());
}

/** Each start's first screen, as markup. */
export function firstPaintMarkup(): Record<PaintedStart, string> {
  return {
    newcomer: drawn(STARTS.newcomer.href, () => (
      <Routed>
        <div class="Onboarding">
          <Routed>
            <Start user={user} onFacebookSignup={nothing} />
          </Routed>
        </div>
      </Routed>
    )),
    signedIn: drawn(STARTS.signedIn.href, () => (
      <Routed>
        <Menu menu={<SideNav onSelect={nothing} testMode={false} />}>
          <Header />
          <div class="Shop-content">
            <Routed>
              <TopOffers />
            </Routed>
          </div>
        </Menu>
      </Routed>
    )),
  };
}

/** The shop's content area, which the app sizes from the window's height, in the painted shell. */
export const FIRST_PAINT_STYLE = `#${FIRST_PAINT_ID} .Shop-content{height:calc(100% - ${HEADER_HEIGHT}px)!important}`;
