// The shop: every signed-in shopping screen inside the side menu, under the header bar in normal mode, with
// a router of its own for the rest of the path. In migrate mode the store routes show the roadblock.
import { Component, type ComponentType, createRef } from 'preact';
import { Route, Router } from '../../router/index.ts';
import { user } from '../../stores/user.ts';
import { MigrateSplash } from '../MigrateSplash/MigrateSplash.tsx';
import { SubCategory } from './Categories/SubCategory.tsx';
import { EasyPoints } from './EasyPoints/EasyPoints.tsx';
import { Scan } from './EasyPoints/Scan/Scan.tsx';
import { ScanDetail } from './EasyPoints/Scan/ScanDetail.tsx';
import { Surveys } from './EasyPoints/Surveys/Surveys.tsx';
import { Feed } from './Feed/Feed.tsx';
import { HEADER_HEIGHT, Header } from './Header/Header.tsx';
import { Help } from './Help/Help.tsx';
import { LocalCart } from './LocalCart/LocalCart.tsx';
import { Menu } from './Menu/Menu.tsx';
import { Redeem } from './Redeem/Redeem.tsx';
import { Saved } from './Saved/Saved.tsx';
import { Settings } from './Settings/Settings.tsx';
import { SideNav } from './SideNav/SideNav.tsx';
import { TopOffers } from './TopOffers/TopOffers.tsx';
import './Shop.css';

// biome-ignore lint/suspicious/noExplicitAny: routed screens take any navigation props
type Screen = ComponentType<any>;

const screens: Record<string, Screen> = {
  TopOffers,
  Help,
  Saved,
  LocalCart,
  Redeem,
  EasyPoints,
  Scan,
  ScanDetail,
  Surveys,
  SubCategory,
};

/** Without the header the content area gains this much. */
const MIGRATE_EXTRA_HEIGHT = 80;

const inMigrateMode = (): boolean => user.member.migrate === true;

export class Shop extends Component<Record<string, unknown>> {
  /** The store routes' screen in normal mode, fixed when the shop is created. */
  readonly _TopOffers: Screen = inMigrateMode() ? MigrateSplash : screens.TopOffers;

  readonly menu = createRef<Menu>();

  readonly toggleMenu = (): void => this.menu.current?.toggle();

  override render() {
    const migrate = inMigrateMode();
    const height = window.innerHeight - HEADER_HEIGHT + (migrate ? MIGRATE_EXTRA_HEIGHT : 0);
    const storeScreen = migrate ? MigrateSplash : this._TopOffers;
    const migration = { migrateObj: user.member.migrateObj, message: '' };
    const onToggleMenu = this.toggleMenu;
    return (
      <Menu ref={this.menu} menu={<SideNav onSelect={this.toggleMenu} testMode={migrate} />}>
        {!migrate && <Header />}
        <div class="Shop-content" style={{ height: `${height}px` }}>
          <Router>
            <Route url="home" handler={Feed} onToggleMenu={onToggleMenu} />
            <Route url="settings" handler={Settings} />
            <Route url="help" handler={screens.Help} />
            <Route url="saved" handler={screens.Saved} />
            <Route url="localcart" handler={screens.LocalCart} />
            <Route url="redeem" handler={screens.Redeem} onToggleMenu={onToggleMenu} />
            <Route url="product" handler={storeScreen} {...migration} />
            <Route url="easypoints" handler={screens.EasyPoints} onToggleMenu={onToggleMenu} />
            <Route url="scans" handler={screens.Scan} />
            <Route url="scan" handler={screens.ScanDetail} />
            <Route url="surveys" handler={screens.Surveys} onToggleMenu={onToggleMenu} />
            <Route url="topoffers" handler={storeScreen} onToggleMenu={onToggleMenu} {...migration} />
            <Route url="categories" handler={storeScreen} onToggleMenu={onToggleMenu} {...migration} />
            <Route url="category" handler={storeScreen} onToggleMenu={onToggleMenu} {...migration} />
            <Route url="sub" handler={screens.SubCategory} onToggleMenu={onToggleMenu} />
            <Route url="migrate" handler={MigrateSplash} {...migration} />
          </Router>
        </div>
      </Menu>
    );
  }
}
