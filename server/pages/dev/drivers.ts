/*
 * Looks up a driver, bans or unbans one, and shows the last known SMS code, each through a form
 * keyed by phone number. Results go to the shared result box and there is no table to reload, so
 * the script returns nothing and the page registers no refresher for it.
 */
import type { DevSection } from './section';

/**
 * `encodeURIComponent` keeps a typed slash or question mark inside the one path segment. Detail
 * lines are built just when `code` is 0, so a refusal never reads fields that are absent. A
 * certification value missing from the map, such as null, reads 未申请, while 0 finds 审核中. Latitude
 * is compared with null, so a coordinate of 0 is still shown.
 */
export const driversSection: DevSection = {
  title: '司机',
  body: `
<div class="grid">
<div class="card"><h3>查看司机</h3>
<form id="show-driver"><label>手机号 <input name="phone" size="12" value="13800000001"></label> <button>查看</button></form></div>
<div class="card"><h3>封禁 / 解封司机</h3>
<form id="ban-driver"><label>手机号 <input name="phone" size="12"></label>
  <select name="banned"><option value="true">封禁</option><option value="false">解封</option></select> <button>提交</button>
</form></div>
<div class="card"><h3>查看短信验证码</h3>
<form id="show-sms"><label>手机号 <input name="phone" size="12"></label> <button>查看</button></form></div>
</div>`,
  script: `
const CERTIFICATION = { 0: '审核中', 1: '已认证', 2: '未通过' };
onSubmit(document.getElementById('show-driver'), async (values) => {
  const answer = await call('/dev/users/' + encodeURIComponent(values.phone));
  const u = answer.data || {};
  report(answer, answer.code !== 0 ? [] : [
    u.nickName + '（' + (u.realName || '未实名') + '） ' + u.phone,
    '实名认证：' + (CERTIFICATION[u.checkCertification] || '未申请'),
    '在线：' + (u.onLineFlag === 1 ? '是' : '否') + ' · 今日在线 ' + u.riderLine + ' 小时',
    '封禁：' + (u.banned ? '是' : '否') + ' · 信用分：' + u.creditScore,
    '余额：¥' + u.balance + ' · 保证金：¥' + u.cashDeposit,
    '会员到期：' + (u.vipEndTime || '—') + ' · 邀请码：' + u.invitationCode,
    '位置：' + (u.latitude === null ? '—' : u.latitude + ', ' + u.longitude + '（' + u.locationTime + '）'),
  ]);
});
onSubmit(document.getElementById('ban-driver'), async (values) => {
  report(await call('/dev/ban', values), ['手机号：' + values.phone]);
});
onSubmit(document.getElementById('show-sms'), async (values) => {
  const answer = await call('/dev/sms/' + encodeURIComponent(values.phone));
  report(answer, answer.code !== 0 ? [] : ['验证码：' + answer.data.code, answer.data.text, '发送于 ' + answer.data.sentAt]);
});`,
};
