// The back end as the screens call it: one module per area, one function per endpoint.
import type { HttpRequest } from '../common/http';
import type { LocalStore } from '../common/store';
import { accountApi } from './account';
import { appealApi } from './appeal';
import { filesApi } from './files';
import { centreApi } from './centre';
import { geoApi } from './geo';
import { indentApi } from './indent';
import { loginApi } from './login';
import { messageApi } from './message';
import { paymentApi } from './payment';
import { placeOrderApi } from './placeOrder';
import { settingsApi } from './settings';
import { updateApi } from './update';
import { supportApi } from './support';
import { userApi } from './user';
import { vipApi } from './vip';
import { walletApi } from './wallet';

export function createApi(http: HttpRequest, store: LocalStore) {
  return {
    account: accountApi(http),
    appeal: appealApi(http),
    files: filesApi(http, store),
    centre: centreApi(http),
    geo: geoApi(http),
    indent: indentApi(http, store),
    login: loginApi(http),
    message: messageApi(http),
    payment: paymentApi(http),
    placeOrder: placeOrderApi(http),
    settings: settingsApi(http),
    update: updateApi(http),
    support: supportApi(http),
    user: userApi(http),
    vip: vipApi(http),
    wallet: walletApi(http),
  };
}

export type Api = ReturnType<typeof createApi>;
