/*
 * Checks speech, keep-awake, network state and map hand-off against one fake phone that logs what
 * each plugin was asked. These services return before their plugin calls finish, so the tests
 * settle or wait before reading the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePhone, settle } from '../../../test/native/plugins';
import { createNativeMapApp, createNativeNetwork, createNativeSpeech, createNativeWakeLock } from './road';

describe('the phone on the road', () => {
  it('speaks Chinese where the phone has it, and says nothing where it has not', async () => {
    const phone = fakePhone();
    createNativeSpeech(phone.plugins.textToSpeech).speak('收款成功，39.6元');
    await settle();
    expect(phone.road.spoken).toEqual([{ text: '收款成功，39.6元', lang: 'zh-CN' }]);

    const bare = fakePhone();
    bare.road.chineseSupported = false;
    createNativeSpeech(bare.plugins.textToSpeech).speak('新订单');
    await settle();
    // The language check answered false, so speak was never passed on to the plugin.
    expect(bare.road.spoken).toEqual([]);
  });

  it('keeps the screen on, again on each return to the foreground, until released', async () => {
    const phone = fakePhone();
    const awake = createNativeWakeLock(phone.plugins.keepAwake, phone.plugins.app);
    awake.keep();
    phone.app.setActive(false);
    phone.app.setActive(true);
    awake.release();
    phone.app.setActive(true);
    await settle();
    // keep gives the first call and the return to the foreground the second; going away adds
    // nothing. After release the flag is down, so the last return adds no third keepAwake.
    expect(phone.road.awake).toEqual(['keepAwake', 'keepAwake', 'allowSleep']);
  });

  it("follows the phone's network", async () => {
    const phone = fakePhone();
    phone.road.connected = false;
    const network = createNativeNetwork(phone.plugins.network);
    const heard: boolean[] = [];
    network.onChange((online) => heard.push(online));
    // Lets the first status answer arrive; until then the service reports online.
    await settle();
    expect(network.online()).toBe(false);
    phone.road.setConnected(true);
    // The first false is itself a change, from the assumed online state to the plugin's answer.
    expect(heard).toEqual([false, true]);
  });

  it.each([
    ['android', /^geo:/],
    ['ios', /^https:\/\/uri\.amap\.com\/marker\?/],
  ] as const)("hands %s's map app its own kind of address", async (system, address) => {
    const phone = fakePhone(system);
    createNativeMapApp(system, phone.plugins.launcher).open({
      latitude: 30.65,
      longitude: 104.08,
      name: '春熙路',
      address: '春熙路',
    });
    // The android address waits for the conversion library's chunk.
    await vi.waitFor(() => expect(phone.launched).toEqual([expect.stringMatching(address)]));
  });
});
