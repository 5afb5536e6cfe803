/*
 * Takes a driver's real-name application in two ways: submitted alone, or attached to a payment
 * order for the security deposit. All three routes share one form schema and pass the fields
 * through checkedApplication before anything else happens. The free route then applies at once,
 * while the paying routes open an order that carries the checked details and return what the app
 * needs to start the payment.
 */
import { Type } from 'typebox';
import { answer, noData } from '../schemas/answers';
import { PaymentOrder } from '../schemas/money';
import { ok } from '../http';
import { optional, params } from '../schemas/params';
import { applyWithoutPayment, checkedApplication, depositDue } from '../services/certification';
import { openPaymentOrder, orderInfo } from '../services/paymentOrders';
import type { Routes } from './plugin';

/**
 * One refusal text serves both limits, so a blank name and one of 31 characters get the same
 * message.
 */
const field = (maxLength: number, refusal: string) => Type.String({ minLength: 1, maxLength, refusal });

// The application form as a JSON body; every field the app checks before sending is required here too.
const application = params({
  realName: field(30, '请输入真实姓名'),
  identityCardNumber: field(30, '请输入身份证号'),
  birthMention: field(20, '请选择出生日期'),
  drivingYear: field(10, '请填写驾龄'),
  city: field(30, '请选择省市区'),
  province: optional(field(30, '请选择省市区')),
  county: optional(field(30, '请选择省市区')),
  identityCardFront: field(300, '请上传身份证正面'),
  identityCardVerso: field(300, '请上传身份证反面'),
  drivingLicence: field(2000, '请上传驾驶证'),
  checkCertificationMessage: optional(Type.String({ maxLength: 500 })),
  userType: optional(Type.String({ maxLength: 4 })),
  district: optional(Type.String({ maxLength: 30 })),
  payType: optional(Type.String({ maxLength: 4 })),
});

/** Real-name certification: an application alone, or paid together with the security deposit. */
const certificationRoutes: Routes = async (app) => {
  const { repos } = app;

  app.post('/app/user/riderCertification', { schema: { ...application, ...noData() } }, (req) => {
    applyWithoutPayment(repos, req.driver, checkedApplication(repos, req.driver, req.query, app.publicUrl()));
    return ok(undefined, '实名认证提交成功');
  });

  // Both providers share one handler and differ only in path and name. With as const, provider
  // keeps the literal types 'wxpay' and 'alipay' instead of widening to string.
  for (const [path, provider] of [
    ['/app/wxPayRider/appRiderCertification', 'wxpay'],
    ['/app/aliPay/aliPayRiderCertification', 'alipay'],
  ] as const) {
    app.post(
      path,
      { config: { paysOnline: true }, schema: { ...application, ...answer(PaymentOrder) } },
      (req) => {
        // The check comes before the order, so that no driver is asked to pay for an application
        // that would be refused.
        const details = checkedApplication(repos, req.driver, req.query, app.publicUrl());
        const now = app.clock.now();
        // The amount comes from depositDue and not from the request. The same now is used for
        // opening the order and for orderInfo, so both work from one moment.
        const order = openPaymentOrder(
          repos,
          { driver: req.driver, purpose: 'certification', provider, amountCents: depositDue(repos), details },
          now,
        );
        return ok(orderInfo(order, app.publicUrl(), now));
      },
    );
  }
};

export default certificationRoutes;
