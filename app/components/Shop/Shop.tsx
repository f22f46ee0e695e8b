// The shop: every signed-in shopping screen inside the side menu, under the header bar in normal mode, with
// a router of its own for the rest of the path. In migrate mode the store routes and the product path show
// the roadblock.
import { Component, type ComponentType, createRef } from 'preact';
import { Route, Router, windowSize } from '../../router/index.ts';
import { user } from '../../stores/user.ts';
import * as lazy from '../LazyScreen/screens.ts';
import { Header } from './Header/Header.tsx';
import { Menu } from './Menu/Menu.tsx';
import './Shop.css';
import { areaHeight, HEADER_HEIGHT, inMigrateMode } from './shopArea.ts';

// biome-ignore lint/suspicious/noExplicitAny: routed screens take any navigation props
type Screen = ComponentType<any>;

// Every screen loads when first shown, the store directory and the side menu at once for a signed-in start.
const screens: Record<string, Screen> = {
  TopOffers: lazy.TopOffers,
  Feed: lazy.Feed,
  Settings: lazy.Settings,
  DeleteAccount: lazy.DeleteAccount,
  Help: lazy.Help,
  Saved: lazy.Saved,
  LocalCart: lazy.LocalCart,
  Product: lazy.Product,
  Redeem: lazy.Redeem,
  EasyPoints: lazy.EasyPoints,
  Scan: lazy.Scan,
  ScanDetail: lazy.ScanDetail,
  Surveys: lazy.Surveys,
  MyReceipts: lazy.MyReceipts,
  SubCategory: lazy.SubCategory,
  MigrateSplash: lazy.MigrateSplash,
};

export class Shop extends Component<Record<string, unknown>> {
  /** The store routes' screen in normal mode, fixed when the shop is created. */
  readonly _TopOffers: Screen = inMigrateMode() ? screens.MigrateSplash : screens.TopOffers;

  readonly menu = createRef<Menu>();

  readonly toggleMenu = (): void => this.menu.current?.toggle();

  override render() {
    const migrate = inMigrateMode();
    const height = areaHeight(windowSize().height, HEADER_HEIGHT);
    const storeScreen = migrate ? screens.MigrateSplash : this._TopOffers;
    // The product path shows the roadblock whenever the store routes do.
    const productScreen = storeScreen === screens.MigrateSplash ? storeScreen : screens.Product;
    const migration = { migrateObj: user.member.migrateObj, message: '' };
    const onToggleMenu = this.toggleMenu;
    return (
      <Menu ref={this.menu} menu={<lazy.SideNav onSelect={this.toggleMenu} testMode={migrate} />}>
        {!migrate && <Header />}
        <main class="Shop-content" style={{ height: `${height}px` }}>
          <Router>
            <Route url="home" handler={screens.Feed} onToggleMenu={onToggleMenu} />
            <Route url="settings" handler={screens.Settings} />
            <Route url="deleteaccount" handler={screens.DeleteAccount} />
            <Route url="help" handler={screens.Help} />
            <Route url="saved" handler={screens.Saved} />
            <Route url="localcart" handler={screens.LocalCart} />
            <Route url="redeem" handler={screens.Redeem} onToggleMenu={onToggleMenu} />
            <Route url="product" handler={productScreen} {...migration} />
            <Route url="easypoints" handler={screens.EasyPoints} onToggleMenu={onToggleMenu} />
            <Route url="scans" handler={screens.Scan} />
            <Route url="scan" handler={screens.ScanDetail} />
            <Route url="surveys" handler={screens.Surveys} onToggleMenu={onToggleMenu} />
            <Route url="receipts" handler={screens.MyReceipts} />
            <Route url="topoffers" handler={storeScreen} onToggleMenu={onToggleMenu} {...migration} />
            <Route url="categories" handler={storeScreen} onToggleMenu={onToggleMenu} {...migration} />
            <Route url="category" handler={storeScreen} onToggleMenu={onToggleMenu} {...migration} />
            <Route url="sub" handler={screens.SubCategory} onToggleMenu={onToggleMenu} />
            <Route url="migrate" handler={screens.MigrateSplash} {...migration} />
          </Router>
        </main>
      </Menu>
    );
  }
}
