// Real-name certification: the driver applies (with the security deposit paid along when the
// operator requires one), the operator approves or rejects with a reason.
import { BAD_PARAMS, CONFLICT, NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import { CERTIFIED, REJECTED, UNDER_REVIEW, type ApplicationFields } from '../repositories/certifications';
import type { UserRow } from '../repositories/drivers';
import type { PaymentOrderRow } from '../repositories/paymentOrders';
import { centsOf } from './money';
import { SETTING } from './settingCatalogue';
import { ownPicture } from './fileStorage';

export const MOST_LICENCES = 6;

/** The form as the app sends it; every field a text (the parameters are gathered as texts). */
export interface ApplicationForm {
  realName: string;
  identityCardNumber: string;
  birthMention: string;
  identityCardFront: string;
  identityCardVerso: string;
  drivingLicence: string;
  drivingYear: string;
  province?: string;
  city: string;
  /** The district of the picked place; the form's `district` is always empty. */
  county?: string;
}

function assertMayApply(driver: UserRow): void {
  if (driver.checkCertification === UNDER_REVIEW) refuse(CONFLICT, '实名认证审核中，请耐心等待');
  if (driver.checkCertification === CERTIFIED) refuse(CONFLICT, '您已通过实名认证');
}

/** The form checked: the photographs must be the driver's own uploads, kept at this server's address. */
export function checkedApplication(
  repos: Repos,
  driver: UserRow,
  form: ApplicationForm,
  publicUrl: string,
): ApplicationFields {
  assertMayApply(driver);
  const picture = (address: string, message: string) =>
    ownPicture(repos, driver.userId, address, publicUrl, message);
  const licences = form.drivingLicence.split(',').filter((address) => address.trim() !== '');
  if (licences.length === 0) refuse(BAD_PARAMS, '请上传驾驶证');
  if (licences.length > MOST_LICENCES) refuse(BAD_PARAMS, `驾驶证及保险照片最多${MOST_LICENCES}张`);
  return {
    realName: form.realName,
    identityCardNumber: form.identityCardNumber,
    birthMention: form.birthMention,
    identityCardFront: picture(form.identityCardFront, '请上传身份证正面'),
    identityCardVerso: picture(form.identityCardVerso, '请上传身份证反面'),
    drivingLicence: licences.map((address) => picture(address, '驾驶证照片无效，请重新上传')).join(','),
    drivingYear: form.drivingYear,
    province: form.province ?? '',
    city: form.city,
    district: form.county ?? '',
  };
}

/** The deposit due with an application, in cents: setting 261. */
export function depositDue(repos: Repos): number {
  const cents = centsOf(repos.settings.value(SETTING.depositAmount) ?? '');
  return cents ?? refuse(CONFLICT, '保证金金额未设置，请联系客服');
}

/** An application without payment: only when no deposit is required, or the driver holds it. */
export function applyWithoutPayment(repos: Repos, driver: UserRow, fields: ApplicationFields): void {
  const required = repos.settings.isOn(SETTING.depositSwitch);
  if (required && driver.cashDepositCents < depositDue(repos)) {
    refuse(CONFLICT, '请缴纳保证金后提交实名认证');
  }
  repos.certifications.submit(driver.userId, fields);
}

/** A paid certification order: its application goes under review (the deposit is added beside it). */
export function applyPaidApplication(repos: Repos, order: PaymentOrderRow): void {
  const fields = JSON.parse(order.details ?? 'null') as ApplicationFields | null;
  if (!fields) refuse(BAD_PARAMS, '认证资料缺失');
  // A second payment of a driver certified meanwhile keeps his certification.
  if (repos.drivers.byId(order.userId)?.checkCertification === CERTIFIED) return;
  repos.certifications.submit(order.userId, fields);
}

/** The operator's decision; a rejection needs its reason, which the driver then sees. */
export function review(repos: Repos, phone: string, approve: boolean, reason: string | undefined): void {
  const driver = repos.drivers.byPhone(phone) ?? refuse(NOT_FOUND, '司机不存在');
  if (!approve && !reason) refuse(BAD_PARAMS, '请填写拒绝理由');
  const decided = approve
    ? repos.certifications.decide(driver.userId, CERTIFIED, null)
    : repos.certifications.decide(driver.userId, REJECTED, reason ?? null);
  if (!decided) refuse(CONFLICT, '该司机没有待审核的实名认证');
}
