// The shop's addresses, shared by the shop, its tests and the end-to-end suite. The app keeps
// its own copy, so a change on one side of the contract shows up as a failing test.

export const TOKEN_PATH = '/rest/V1/integration/admin/token';
export const CONFIG_PATH = '/rest/V1/kestro/app/config';
/** The settings the app asks for, in the app's order. */
const CONFIG_FIELDS = 'company_logo,name,login_key';
export const DEALS_PATH = '/rest/V1/kestro/app/deals/';
export const FEEDBACK_PATH = '/rest/V1/kestro/app/feedback';
export const REGISTER_PATH = '/rest/V1/kestro/app/device_register/';

/** Every REST address starts with this. */
export const REST_PREFIX = '/rest/';
export const LOGO_PREFIX = '/images/logo/';
export const PRODUCT_PREFIX = '/images/products/';
export const DEAL_PAGE_PREFIX = '/deal/';
export const ADMIN_PREFIX = '/__admin';

/** The same address without its trailing slash, which the shop answers too. */
export function withoutSlash(path: string): string {
  return path.replace(/\/$/, '');
}

/** The settings request as the app sends it. */
export const CONFIG_REQUEST = `${CONFIG_PATH}?fields=${CONFIG_FIELDS}`;
