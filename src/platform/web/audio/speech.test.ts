/*
 * Checks that a voice is picked by language tag, exact Mainland Chinese before other Chinese tags
 * and null without either, and that speaking without speech synthesis throws nothing.
 */
import { describe, expect, it } from 'vitest';
import { chineseVoice, createWebSpeech } from './speech';

describe('the browser voice', () => {
  it.each([
    [['en-US', 'zh-TW', 'zh-CN'], 'zh-CN'],
    [['en-US', 'zh_HK'], 'zh_HK'],
    [['en-US', 'fr-FR'], null],
    [[], null],
  ])('among %j picks %s', (langs, picked) => {
    expect(chineseVoice(langs.map((lang) => ({ lang })))?.lang ?? null).toBe(picked);
  });

  it('says nothing and throws nothing where the browser cannot speak', () => {
    expect(() => createWebSpeech().speak('新订单')).not.toThrow();
  });
});
