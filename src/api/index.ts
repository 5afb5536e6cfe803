// The back end as the screens call it: one module per area, one function per endpoint.
import type { HttpRequest } from '../common/http';
import type { LocalStore } from '../common/store';
import { geoApi } from './geo';
import { indentApi } from './indent';
import { loginApi } from './login';
import { messageApi } from './message';
import { paymentApi } from './payment';
import { settingsApi } from './settings';
import { userApi } from './user';
import { vipApi } from './vip';
import { walletApi } from './wallet';

export function createApi(http: HttpRequest, store: LocalStore) {
  return {
    geo: geoApi(http),
    indent: indentApi(http, store),
    login: loginApi(http),
    message: messageApi(http),
    payment: paymentApi(http),
    settings: settingsApi(http),
    user: userApi(http),
    vip: vipApi(http),
    wallet: walletApi(http),
  };
}

export type Api = ReturnType<typeof createApi>;
