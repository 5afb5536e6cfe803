// The back end as the screens call it: one module per area, one function per endpoint.
import type { HttpRequest } from '../common/http';
import type { LocalStore } from '../common/store';
import { geoApi } from './geo';
import { indentApi } from './indent';
import { lazyArea, lazyModule } from './lazyArea';
import { messageApi } from './message';
import { settingsApi } from './settings';
import { userApi } from './user';
import { vipApi } from './vip';

// The areas no part of the start or the hall calls, each a chunk of its own.
const later = {
  account: lazyModule(() => import('./account')),
  appeal: lazyModule(() => import('./appeal')),
  files: lazyModule(() => import('./files')),
  centre: lazyModule(() => import('./centre')),
  login: lazyModule(() => import('./login')),
  payment: lazyModule(() => import('./payment')),
  placeOrder: lazyModule(() => import('./placeOrder')),
  update: lazyModule(() => import('./update')),
  support: lazyModule(() => import('./support')),
  wallet: lazyModule(() => import('./wallet')),
};

/** Loads the areas not built at start; the screens after the hall have them before they open. */
export async function loadLaterAreas(): Promise<void> {
  await Promise.all(Object.values(later).map((module) => module.load()));
}

export function createApi(http: HttpRequest, store: LocalStore) {
  return {
    geo: geoApi(http),
    indent: indentApi(http, store),
    message: messageApi(http),
    settings: settingsApi(http),
    user: userApi(http),
    vip: vipApi(http),
    account: lazyArea(later.account, (module) => module.accountApi(http)),
    appeal: lazyArea(later.appeal, (module) => module.appealApi(http)),
    files: lazyArea(later.files, (module) => module.filesApi(http, store)),
    centre: lazyArea(later.centre, (module) => module.centreApi(http)),
    login: lazyArea(later.login, (module) => module.loginApi(http)),
    payment: lazyArea(later.payment, (module) => module.paymentApi(http)),
    placeOrder: lazyArea(later.placeOrder, (module) => module.placeOrderApi(http)),
    update: lazyArea(later.update, (module) => module.updateApi(http)),
    support: lazyArea(later.support, (module) => module.supportApi(http)),
    wallet: lazyArea(later.wallet, (module) => module.walletApi(http)),
  };
}

export type Api = ReturnType<typeof createApi>;
