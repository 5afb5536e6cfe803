import { CONFLICT, FORBIDDEN, refuse } from '../http';
import type { Repos } from '../repositories';
import { ONLINE, type UserRow } from '../repositories/drivers';
import { isMember } from './drivers';
import { toCents } from './money';
import { SETTING } from './settingCatalogue';

/** The server's own copy of the checks the app runs before a driver takes an order. */
export function assertMayTakeOrders(repos: Repos, driver: UserRow, now: number): void {
  const { settings } = repos;
  if (driver.onLineFlag !== ONLINE) refuse(FORBIDDEN, '当前下线中，请先上线后再接单');
  if (driver.checkCertification === null) refuse(FORBIDDEN, '请先实名认证后再接单');
  if (driver.checkCertification === 0) refuse(FORBIDDEN, '实名认证审核中，请稍等...');
  if (driver.checkCertification !== 1) refuse(FORBIDDEN, '实名认证未通过，请重新提交认证');
  if (
    settings.isOn(SETTING.depositSwitch) &&
    driver.cashDepositCents < toCents(settings.number(SETTING.depositAmount))
  ) {
    refuse(FORBIDDEN, '保证金不足，请先缴纳保证金后再接单');
  }
  if (settings.isOn(SETTING.vipSwitch) && !isMember(repos, driver, now))
    refuse(FORBIDDEN, '接单需要先开通会员');
  const floor = settings.number(SETTING.creditFloor);
  if (driver.creditScore < floor) refuse(FORBIDDEN, `信用分低于${floor}分，暂时无法接单`);
  // A driver serves one customer at a time; accepted orders still waiting to start may pile up.
  if (repos.orders.hasOrderInService(driver.userId)) refuse(CONFLICT, '您有正在服务的订单，请完成后再接单');
}
