// The user agreement the app shows in store-review mode and on its agreement screen.
export const USER_AGREEMENT = [
  '<h3>Brenvo代驾用户协议</h3>',
  '<p>欢迎使用Brenvo代驾。本协议是您与平台之间关于使用代驾服务的约定，请您在使用前仔细阅读。</p>',
  '<p>一、平台为用户与代驾司机提供信息撮合服务，订单价格以平台计价为准。</p>',
  '<p>二、司机须如实提交身份与驾驶资料，服务中全程录音，以保障双方权益。</p>',
  '<p>三、平台依法保护您的个人信息，仅在提供服务所必需的范围内使用。</p>',
  '<p>四、如对服务有疑问，请通过“联系客服”与我们取得联系。</p>',
].join('');
