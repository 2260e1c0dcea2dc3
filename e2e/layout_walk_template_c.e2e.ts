// The layout walk of the demo template: shop, projects and users; and the app's two pages that only
// the page switcher shows (business dashboard, invoice-entry demo), held to the touch-target size.
import { walkTemplate } from './layout_walk_template';

walkTemplate('template shop, projects and users', [
  { key: 'ecommerce' },
  { key: 'product' },
  { key: 'productDetails' },
  { key: 'cart' },
  { key: 'checkout' },
  { key: 'invoice' },
  { key: 'pricing' },
  { key: 'projectList' },
  { key: 'newAddProject' },
  { key: 'newUserProfile' },
  { key: 'usersEdit' },
  { key: 'usersCards' },
  // The app's pages are held to the app's rules; the template's frame around them is not.
  { key: 'dashboardBiPage', options: { touchTargets: true, ellipsisAsked: false, within: '[data-testid="template-page-area"]' } },
  { key: 'invoiceEntryPage', options: { touchTargets: true, ellipsisAsked: false, within: '[data-testid="template-page-area"]' } },
]);
