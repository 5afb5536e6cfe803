// Operator settings, fetched by number from /app/common/type/{id}.

export const SETTING = {
  kefuQrCode: 1,
  officialAccountQrCode: 2,
  defaultInviterCode: 3,
  withdrawMax: 11,
  kefuWechatId: 44,
  withdrawMin: 87,
  withdrawFeeRate: 114,
  mapKey: 128,
  driverAgreement: 247,
  kefuPhone: 252,
  depositAmount: 261,
  noticeTemplate: 268,
  kefuWechatIdAlt: 274,
  shareTitle: 276,
  shareTitleOrPicture: 277,
  sharePicture: 278,
  withdrawChannels: 280,
  mapKeyAlt: 282,
  mapName: 283,
  reviewRelease: 284,
  driverAgreementAlt: 308,
  noticeTemplateAlt: 338,
  kefuAppId: 341,
  kefuUrl: 342,
  kefuMode: 343,
  callOnBehalfNotice: 352,
  hallSharePicture: 357,
  hallShareTitle: 358,
  deletionAgreement: 360,
  cancelCreditPenalty: 364,
  leastCreditScore: 365,
  officialAccountSwitch: 416,
  emergencyVoiceSwitch: 425,
  hourlyTabSwitch: 426,
  PaySwitch: 427,
  VipSwitch: 428,
  DepositSwitch: 429,
} as const;

/**
 * The union of the literal numbers in SETTING, which `as const` keeps from widening to number, so
 * passing a number that the table lacks fails to compile.
 */
export type SettingId = (typeof SETTING)[keyof typeof SETTING];

/**
 * The number goes into the path unchanged: SETTING.mapKey gives `/app/common/type/128`.
 * fetchSetting hands the result straight to the HTTP client.
 */
export function settingPath(id: SettingId): string {
  return `/app/common/type/${id}`;
}

export const SWITCH_ON = '是';
export const SWITCH_OFF = '否';
