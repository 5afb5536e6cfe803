// What the tests share: the paths of the back end as the wire has them, and orders to answer with.
// The paths are written out here rather than taken from src/api, so a wrong path there fails a test.
import type { Indent, ListIndent } from '../../src/domain/indent';
import { ok } from './backend';

export const PATH = {
  // orders
  findNewIndent: '/app/indent/findNewIndent',
  getRiderIndentList: '/app/indent/getRiderIndentList',
  riderGetIndentInfo: '/app/indent/riderGetIndentInfo',
  indentReceiving: '/app/indent/indentReceiving',
  riderWaitDrive: '/app/indent/riderWaitDrive',
  newIndentReceiving: '/app/indent/newIndentReceiving',
  riderStartDrive: '/app/indent/riderStartDrive',
  riderDelivery: '/app/indent/riderDelivery',
  riderCancelIndent: '/app/indent/riderCancelIndent',
  transferOfOrder: '/app/indent/transferOfOrder',
  riderPay: '/app/indent/riderPay',
  uploadIndent: '/app/indent/uploadIndent',
  getPackageTimeList: '/app/packageTime/getPackageTimeList',
  indentAddTime: '/app/indentTimeRecord/indentAddTime',
  generateNative: '/app/wxPay/generateNative',
  // the driver
  findUserInfoById: '/app/userinfo/findUserInfoById',
  findIncome: '/app/userinfo/findIncome',
  bannedFlag: '/app/userinfo/bannedFlag',
  updateLine: '/app/user/updateLine',
  updateClientRiderId: '/app/user/updateClientRiderId',
  selectUserVip: '/app/UserVip/selectUserVip',
  registerCode: '/app/Login/registerCode',
  forgetPwd: '/app/Login/forgetPwd',
  updateUser: '/app/user/updateUser',
  userFeedback: '/app/userinfo/userFeedback',
  // places and messages
  selectCity: '/app/Login/selectCity',
  riderLocation: '/timedtask/riderLocation',
  getOrderMessage: '/app/message/getOrderMessage',
  insertMessage: '/app/message/insertMessage',
  upload: '/alioss/upload',
  // violations and appeals
  selectIllegalTypeList: '/app/illegalType/selectIllegalTypeList',
  findAllComplaint: '/app/indent/findAllComplaint',
  findComplaint: '/app/indent/findComplaint',
  appealIndent: '/app/indent/appealIndent',
  // package update
  selectNewApp: '/app/user/selectNewApp',
  // documents, guides, ranking, evaluations and credit
  privacyPolicy: '/app/userinfo/privacyPolicy',
  userAgreement: '/app/userinfo/userAgreement',
  trainingCenterList: '/app/userinfo/trainingCenterList',
  trainingCenter: '/app/userinfo/trainingCenter',
  getProfitList: '/app/indent/getProfitList',
  getRiderEvaluateList: '/app/evaluate/getRiderEvaluateList',
  getCreditScoreList: '/app/userinfo/getCreditScoreList',
  // orders placed for a customer
  getBanAreaList: '/app/banArea/getBanAreaList',
  getRiderCount: '/app/user/getRiderCount',
  riderQr: '/app/invite/riderQr',
  basicsMoney: '/app/indent/basicsMoney',
  addIndent: '/app/indent/addIndent',
  // the driver centre and certification
  riderCertification: '/app/user/riderCertification',
  appRiderCertification: '/app/wxPayRider/appRiderCertification',
  aliPayRiderCertification: '/app/aliPay/aliPayRiderCertification',
  // money
  findBalance: '/app/userinfo/findBalance',
  findMoneyDetails: '/app/userinfo/findMoneyDetails',
  selectCashDeposit: '/app/userinfo/selectCashDeposit',
  selectCashList: '/app/cash/selectCashList',
  cashMoney: '/app/cash/cashMoney',
  cashDepositMoney: '/app/cash/cashDepositMoney',
  selectCertificationFlag: '/app/wxPayRider/selectCertificationFlag',
  updateUserInfoById: '/app/userinfo/updateUserInfoById',
} as const;

/** An operator setting by its number. */
export const settingPath = (id: number): string => `/app/common/type/${id}`;

/** The code request for a number and purpose, as the server sees the path. */
export const sendMsgPath = (phone: string, purpose = 'login'): string =>
  `/app/Login/sendMsg/${phone}/${purpose}`;

/** An accepted setting answer. */
export const settingValue = (value: string) => ok({ value });

/** An accepted page of records in the `records`/`pages` shape. */
export const page = (records: unknown[], pages = 1) => ok({ records, pages, total: records.length });

/** An open order of the hall's pool, numbered D{n}, 800 + n metres away. */
export function poolOrder(n: number, fields: Indent = {}): Indent {
  return {
    indentNumber: `D${n}`,
    indentType: 1,
    shipAddress: `起点${n}`,
    deliveryAddress: `终点${n}`,
    riderDistance: 800 + n,
    riderMoney: 35,
    ...fields,
  };
}

/** The number and id the service detail of order 31 is opened with. */
export const ORDER_31 = { indentNumber: 'D20240501000031', indentId: '31' };

/** Order 31 as the detail answer gives it: a customer, a start and a destination with their points. */
export function detailOrder(fields: Indent = {}): Indent {
  return {
    indentId: 31,
    indentNumber: ORDER_31.indentNumber,
    indentType: 1,
    userId: 9,
    shipAddress: '春熙路',
    shipAddressLatitude: 30.65,
    shipAddressLongitude: 104.08,
    deliveryAddress: '天府广场',
    deliveryAddressLatitude: 30.66,
    deliveryAddressLongitude: 104.06,
    ...fields,
  };
}

/** A row of the order centre, not waiting unless the fields say so. */
export function listRow(fields: Partial<ListIndent> = {}): ListIndent {
  return { numberminutes: 0, isTime: false, ...fields };
}
