// Every screen of the app: its title, whether it has pull-down refresh, and its query parameters,
// from which the compiler checks what each screen is opened with.

export const APP_NAME = 'Brenvo代驾司机端';
export const DEFAULT_TITLE = 'Brenvo代驾师傅端';
export const ENTRY_ROUTE = 'pages/index/index';

export interface RouteInfo {
  /** Title bar text; null for a screen that draws its own title area. */
  title: string | null;
  refresh: boolean;
  /** The query parameters the screen reads; a screen is opened with these only. */
  params: readonly string[];
}

export const ROUTES = {
  'pages/index/index': { title: '抢单池', refresh: true, params: [] },
  'pages/index/orderDet': { title: '接单详情', refresh: false, params: ['indentNumber'] },
  'pages/riderMy/index': { title: '我的', refresh: false, params: [] },
  'pages/riderMy/userinfo': { title: '个人信息', refresh: false, params: [] },
  'pages/login/login': { title: '登录', refresh: false, params: [] },
  'pages/login/bind': { title: '绑定手机号', refresh: false, params: [] },
  'pages/login/forgetPwd': { title: '忘记密码', refresh: false, params: [] },
  'pages/order/order': { title: '订单中心', refresh: true, params: [] },
  'pages/placeOrder/placeOrder': { title: '代客下单', refresh: false, params: [] },
  'my/vip/vip': { title: null, refresh: false, params: [] },
  'my/kefu/index': { title: '联系客服', refresh: false, params: [] },
  'my/setting/logOff': { title: '注销帐号', refresh: false, params: [] },
  'my/setting/offXieyi': { title: '用户注销协议', refresh: false, params: [] },
  'my/renzheng/index': { title: '实名认证', refresh: false, params: [] },
  'my/order/pay': { title: '订单详情', refresh: false, params: ['indentNumber', 'indentId'] },
  'my/appeal/index': { title: '违规申诉', refresh: false, params: [] },
  'my/appeal/online_complain/online_complain': {
    title: '在线申诉',
    refresh: false,
    params: ['indentNumber', 'complaintId'],
  },
  'my/appeal/myOnline': {
    title: '在线申诉',
    refresh: false,
    params: ['indentNumber', 'complaintType', 'complaintId'],
  },
  'my/evaluate/index': { title: '我的评价', refresh: true, params: [] },
  'my/wallet/baozhengjin': { title: '保证金', refresh: false, params: [] },
  'my/wallet/Txmoney': { title: '余额提现', refresh: false, params: [] },
  'my/wallet/cashList': { title: '提现记录', refresh: false, params: [] },
  'my/wallet/zhifubao': { title: '提现账号', refresh: false, params: [] },
  'my/wallet/bzjlist': { title: '保证金明细', refresh: true, params: [] },
  'my/wallet/Acontlist': { title: '资金明细', refresh: true, params: [] },
  'my/wallet/index': { title: '资金账户', refresh: false, params: [] },
  'my/help/trainingCenter': { title: '指南中心', refresh: false, params: ['id'] },
  'my/help/trainingList': { title: '司机指南', refresh: true, params: [] },
  'my/setting/index': { title: '系统设置', refresh: false, params: [] },
  'my/setting/sijixieyi': { title: '师傅入驻协议', refresh: false, params: [] },
  'my/setting/xieyi': { title: '用户协议', refresh: false, params: [] },
  'my/setting/mimi': { title: '隐私政策', refresh: false, params: [] },
  'my/setting/paihangbang': { title: '师傅排行榜', refresh: true, params: [] },
  'my/setting/kefu': { title: '联系客服', refresh: false, params: [] },
  'my/setting/paotuixieyi': { title: '司机入驻协议 ', refresh: false, params: [] },
  'my/setting/xyf': { title: '信用分明细 ', refresh: true, params: [] },
  'my/setting/jinji': { title: '紧急求助', refresh: false, params: [] },
  'my/feedback/feedback': { title: '意见反馈', refresh: false, params: [] },
  'my/daijia/daijia': { title: '代下单', refresh: false, params: [] },
} as const satisfies Record<string, RouteInfo>;

export type RoutePath = keyof typeof ROUTES;

type ParamOf<R extends RoutePath> = (typeof ROUTES)[R]['params'][number];

/** A value given for a query parameter; null and undefined leave it out. */
export type QueryValue = string | number | boolean | null | undefined;

/** What a screen may be opened with: its registered parameters, each optional; none for a
 *  screen without parameters (an empty type would take any object). */
export type RouteQuery<R extends RoutePath> = [ParamOf<R>] extends [never]
  ? Record<string, never>
  : { [K in ParamOf<R>]?: QueryValue };

/** What the screen's `onLoad` receives: the parameters it was opened with, as texts. */
export type ReceivedQuery<R extends RoutePath> = { readonly [K in ParamOf<R>]?: string };

export const TABS = [
  { text: '首页', route: 'pages/index/index' },
  { text: '代客下单', route: 'pages/placeOrder/placeOrder' },
  { text: '订单', route: 'pages/order/order' },
  { text: '我的', route: 'pages/riderMy/index' },
] as const satisfies readonly { text: string; route: RoutePath }[];

export type TabRoute = (typeof TABS)[number]['route'];

/** A screen opened above the tabs; a tab is switched to instead. */
export type StackRoute = Exclude<RoutePath, TabRoute>;

export function isRoute(path: string): path is RoutePath {
  return Object.prototype.hasOwnProperty.call(ROUTES, path);
}

export function isTab(path: string): path is TabRoute {
  return TABS.some((tab) => tab.route === path);
}

export function hasPullDownRefresh(path: RoutePath): boolean {
  return ROUTES[path].refresh;
}

/** A screen without a title draws its own title area, so the frame draws no title bar for it. */
export function drawsOwnTitle(path: RoutePath): boolean {
  return ROUTES[path].title === null;
}

/** The title bar text of a route; routes without their own title show the default. */

export function titleOf(path: RoutePath): string {
  return ROUTES[path].title ?? DEFAULT_TITLE;
}
