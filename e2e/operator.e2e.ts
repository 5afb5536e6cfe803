/*
 * Uses the operator page at phone width to change a setting and create orders, checking that
 * results read as sentences and that nothing widens the page. Both actions report into the same
 * result text, so each result is awaited before the next action.
 */
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';

describe("the operator page on a phone's width", () => {
  const session = useSession();

  it('fits the screen, names settings by meaning and reports results as text', async () => {
    const { page } = session.phone;
    await page.goto(`${session.backend.url}/dev/`);
    const result = page.locator('#result-text');
    const settingIds = page.locator('#setting-ids');
    await expect.poll(() => settingIds.locator('option').count()).toBeGreaterThan(30);
    // A scroll width above 375 would mean the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);

    await settingIds.selectOption('427');
    // Choosing a setting loads its current value into the field.
    await expect.poll(() => page.locator('#setting-value').inputValue()).toBe('否');
    await page.locator('#setting-value').fill('是');
    await page.locator('#change-setting').getByRole('button', { name: '保存' }).click();
    await expect.poll(() => result.textContent()).toContain('成功：设置已保存');
    expect(await result.textContent()).toContain('427 开关 PaySwitch：“否” = 司机出示收款码 = 是');
    // The table is polled separately, as it may refresh after the result text.
    await expect
      .poll(() => page.locator('#settings tr', { hasText: 'PaySwitch' }).textContent())
      .toContain('是');

    await page.locator('#create-orders').getByRole('button', { name: '创建' }).click();
    await expect.poll(() => result.textContent()).toContain('成功：已创建3个订单');
    const text = (await result.textContent()) ?? '';
    expect(text).not.toContain('{');
    expect(text.match(/即时代驾 里程计价/g)).toHaveLength(3);
    // Measured again now that the longer result text is on the page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
  });
});
