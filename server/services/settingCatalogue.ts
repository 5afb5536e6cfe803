// The operator's numbered settings: the ids the back end's own rules read, and what each id means,
// for the operator page.

export const SETTING = {
  withdrawMax: 11,
  withdrawMin: 87,
  withdrawFeeRate: 114,
  withdrawChannels: 280,
  depositAmount: 261,
  cancelPenalty: 364,
  creditFloor: 365,
  vipSwitch: 428,
  depositSwitch: 429,
} as const;

/** The settings holding the operator's map key; the app copies both. */
export const MAP_KEY_SETTINGS = [128, 282] as const;

export const SETTING_NAMES: Record<number, string> = {
  1: '客服二维码图片',
  2: '公众号二维码图片',
  3: '默认邀请码（绑定手机号时使用）',
  11: '单次提现最高金额（元）',
  44: '客服微信号',
  87: '单次提现最低金额（元）',
  114: '提现手续费率（小数）',
  128: '地图服务密钥',
  247: '师傅入驻协议（富文本）',
  252: '客服电话',
  261: '保证金金额（元）',
  268: '通知模板编号',
  274: '客服微信号（备用）',
  276: '分享标题',
  277: '分享标题 / 分享图片',
  278: '分享图片',
  280: '提现渠道（2 = 支付宝和微信）',
  282: '地图服务密钥（备用）',
  283: '地图服务名称',
  284: '上架审核标记',
  308: '司机入驻协议（富文本）',
  338: '通知模板编号（备用）',
  341: '客服应用编号',
  342: '客服链接（应用内页面或网址）',
  343: '客服方式（1 电话，2 链接，3 二维码页）',
  352: '代叫须知（富文本）',
  357: '抢单池分享图片',
  358: '抢单池分享标题',
  360: '账号注销协议（富文本）',
  364: '取消订单扣除信用分',
  365: '最低接单信用分',
  416: '开关：司机中心显示公众号通知入口',
  425: '开关：紧急求助语音',
  426: '开关：抢单池显示“包时代驾”',
  427: '开关 PaySwitch：“否” = 司机出示收款码',
  428: '开关 VipSwitch：接单需要会员',
  429: '开关 DepositSwitch：接单需要保证金',
};

/** Pictures are stored as paths on this server; callers need a full address. */
export function withOrigin(value: string, origin: string): string {
  return value.startsWith('/media/') ? origin + value : value;
}
