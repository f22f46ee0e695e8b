// The shop's screens other than the store directory, and the side menu, loaded as one, with the shop
// service's feeds and earn half and the account's redemption, which they and the directory use.
import '../../../stores/account-redeem.ts';
import '../../../stores/catalog-feeds.ts';
import '../../../stores/shop-earn.ts';

export { SubCategory } from '../../Shop/Categories/SubCategory.tsx';
export { DeleteAccount } from '../../Shop/DeleteAccount/DeleteAccount.tsx';
export { EasyPoints } from '../../Shop/EasyPoints/EasyPoints.tsx';
export { Scan } from '../../Shop/EasyPoints/Scan/Scan.tsx';
export { ScanDetail } from '../../Shop/EasyPoints/Scan/ScanDetail.tsx';
export { Surveys } from '../../Shop/EasyPoints/Surveys/Surveys.tsx';
export { Feed } from '../../Shop/Feed/Feed.tsx';
export { Help } from '../../Shop/Help/Help.tsx';
export { LocalCart } from '../../Shop/LocalCart/LocalCart.tsx';
export { MyReceipts } from '../../Shop/MyReceipts/MyReceipts.tsx';
export { Product } from '../../Shop/Product/Product.tsx';
export { Redeem } from '../../Shop/Redeem/Redeem.tsx';
export { Saved } from '../../Shop/Saved/Saved.tsx';
export { Settings } from '../../Shop/Settings/Settings.tsx';
export { SideNav } from '../../Shop/SideNav/SideNav.tsx';
