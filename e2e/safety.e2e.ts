// Emergency help and appeals, each reached from the driver centre's menu.
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { openCentre, signIn, tapCentreEntry, titleOf, type DevAnswer } from './steps';

const DRIVER = '13800000001';

interface DevComplaint {
  complaintId: number;
  complaintState: number;
  appealMessage: string;
}

// The tests share one session and depend on their order: the first signs in, and the second opens
// the driver centre without doing so.
describe('emergency help and appeals', () => {
  const session = useSession();

  it('sends a help message by tap, which the operator page lists first', async () => {
    const { page, context } = session.phone;
    const { backend } = session;
    await backend.dev('POST', '/dev/settings', { id: 425, value: '否' });
    await signIn(page, backend, DRIVER);
    await expect.poll(titleOf(page)).toBe('抢单池');

    await openCentre(page, backend);
    await tapCentreEntry(page, '紧急报警');
    await expect.poll(titleOf(page)).toBe('紧急求助');
    await page.getByText('求助专属通道').waitFor();
    // The page offers more than one match at most times it matters little which, so the first is
    // tapped; no voice is recorded, which the operator's row confirms below.
    await page.getByRole('button', { name: '点击发送求助' }).first().tap();
    await page.getByText('上传成功！').waitFor();

    // A second page in the same context leaves the phone's page where it is, so the next test can
    // go on from there.
    const operator = await context.newPage();
    await operator.goto(`${backend.url}/dev/`);
    expect(await operator.locator('section h2').first().textContent()).toBe('紧急求助');
    const row = operator.locator('#help-messages tr').first();
    // Polled until the list has loaded; the position and the note that there is no voice belong to
    // the same row and can then be read once.
    await expect.poll(() => row.textContent()).toContain(DRIVER);
    expect(await row.textContent()).toContain('30.6598, 104.0633');
    expect(await row.textContent()).toContain('无语音');
    await operator.close();
  });

  it('appeals against a violation the operator filed', async () => {
    const { page } = session.phone;
    const { backend } = session;
    // Filed through the backend, as the app only answers violations. The amount and the result
    // text given here are what the card and the detail screen must show.
    const filed = await backend.dev<DevAnswer<DevComplaint>>('POST', '/dev/complaints', {
      phone: DRIVER,
      illegalId: 1,
      deductMoney: 20,
      wrongExplain: '乘客投诉迟到',
      resultHanding: '迟到超过15分钟',
    });
    // Checked at once, so a refused filing fails here and not later as a missing card.
    expect(filed.code).toBe(0);

    await openCentre(page, backend);
    await tapCentreEntry(page, '违规申诉');
    await expect.poll(titleOf(page)).toBe('违规申诉');
    const card = page.locator('.appeals__card').first();
    await expect.poll(() => card.textContent()).toContain('扣款20元');
    expect(await card.textContent()).toContain('可申诉');
    await card.tap();

    await expect.poll(titleOf(page)).toBe('在线申诉');
    await page.getByText('迟到超过15分钟').waitFor();
    // The screen's title has the same words, so the button is found by its role.
    await page.getByRole('button', { name: '在线申诉' }).tap();
    await page.locator('textarea:visible').waitFor();
    await page.locator('textarea:visible').fill('当时前方事故封路，已联系乘客说明');
    await page.getByRole('button', { name: '提交申诉' }).tap();
    await page.getByText('提交成功').waitFor();

    // The form gives way to a fresh list, where the violation is now under review.
    await expect.poll(() => page.locator('.appeals__card:visible').first().textContent()).toContain('申诉中');
    const complaints = await backend.dev<DevAnswer<DevComplaint[]>>('GET', '/dev/complaints');
    // The stored complaint must be the one filed above, now in state 2 and with the driver's words
    // unchanged. Other fields are ignored.
    expect(complaints.data[0]).toMatchObject({
      complaintId: filed.data.complaintId,
      complaintState: 2,
      appealMessage: '当时前方事故封路，已联系乘客说明',
    });
  });
});
