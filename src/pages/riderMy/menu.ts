// The driver centre's menu: each entry, when it shows, and what a tap does.
import type { StackRoute } from '../../common/routes';
import { SWITCH_OFF, SWITCH_ON } from '../../common/switches';

export type MenuAction =
  | { kind: 'online' }
  | { kind: 'push' }
  | { kind: 'kefu' }
  /** A screen, opened through the sign-in guard. */
  | { kind: 'screen'; route: StackRoute };

/**
 * What a screen gets for one row; `menuEntries` builds it without the row's `shown` test.
 */
export interface MenuEntry {
  text: string;
  icon: string;
  action: MenuAction;
}

/** The copies and settings the menu depends on, as texts. */
export interface MenuFlags {
  shangxian: string;
  DepositSwitch: string;
  wxgzhSelect: string;
}

/**
 * Typing the argument as `StackRoute` makes a mistyped path in a row below fail to compile.
 */
const screen = (route: StackRoute): MenuAction => ({ kind: 'screen', route });

/**
 * The array order is the order on screen, since filtering keeps it. Each row has its own `shown`
 * test, so a row can be moved or added without touching the others.
 */
const ROWS: (MenuEntry & { shown: (flags: MenuFlags) => boolean })[] = [
  { text: '开始听单', icon: 'play-circle-o', action: { kind: 'online' }, shown: () => true },
  {
    text: '消息推送',
    icon: 'bullhorn-o',
    action: { kind: 'push' },
    shown: (f) => f.wxgzhSelect === SWITCH_ON,
  },
  { text: '实名认证', icon: 'idcard', action: screen('my/renzheng/index'), shown: () => true },
  {
    text: '我的钱包',
    icon: 'balance-o',
    action: screen('my/wallet/index'),
    // Here the row shows for `SWITCH_OFF`, while the two other flags show theirs for `SWITCH_ON`.
    // The wallet and "我的评价" test the same flag, so they come and go together.
    shown: (f) => f.shangxian === SWITCH_OFF,
  },
  {
    text: '保证金',
    icon: 'shield-o',
    action: screen('my/wallet/baozhengjin'),
    shown: (f) => f.DepositSwitch === SWITCH_ON,
  },
  { text: '联系客服', icon: 'service-o', action: { kind: 'kefu' }, shown: () => true },
  { text: '师傅排行榜', icon: 'medal-o', action: screen('my/setting/paihangbang'), shown: () => true },
  { text: '违规申诉', icon: 'warning-o', action: screen('my/appeal/index'), shown: () => true },
  {
    text: '我的评价',
    icon: 'comment-o',
    action: screen('my/evaluate/index'),
    shown: (f) => f.shangxian === SWITCH_OFF,
  },
  { text: '信用分明细', icon: 'records-o', action: screen('my/setting/xyf'), shown: () => true },
  { text: '紧急报警', icon: 'phone-circle-o', action: screen('my/setting/jinji'), shown: () => true },
  { text: '司机指南', icon: 'guide-o', action: screen('my/help/trainingList'), shown: () => true },
  { text: '系统设置', icon: 'setting-o', action: screen('my/setting/index'), shown: () => true },
];

/** The entries shown, in their order. */
export function menuEntries(flags: MenuFlags): MenuEntry[] {
  // The tests run again on each call, so changed flags need a new call. When no flag matches, 9 of
  // the 13 rows remain. The `action` objects are shared with `ROWS`, so a caller that altered one
  // would alter later menus too.
  return ROWS.filter((row) => row.shown(flags)).map(({ text, icon, action }) => ({ text, icon, action }));
}
