/*
 * Runs one support model under both of its routes, which differ in heading and in the picture
 * shown before the operator's own arrives. The picture is a server setting requested at load; an
 * unusable answer must leave the earlier picture in place.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp, openScreen, settle } from '../../../test/kit/app';
import { ok, refused } from '../../../test/kit/backend';
import { settingPath, settingValue } from '../../../test/kit/fixtures';
import { KEFU_SCREENS, SupportScreen } from './kefu';

const QR = settingPath(1);
const DEFAULT = 'https://cdn.test/kefu.png';

function open(route: keyof typeof KEFU_SCREENS) {
  const t = makeTestApp();
  const screen = openScreen(() => new SupportScreen(t.app, KEFU_SCREENS[route]));
  return { t, screen, model: screen.model };
}

describe('the customer-service screens', () => {
  // The third column is the picture before the answer: one route starts with none, the other with
  // a default.
  it.each([
    ['my/kefu/index', '添加客服咨询', ''],
    ['my/setting/kefu', '请添加客服咨询', DEFAULT],
  ] as const)(
    '%s heads "%s" and shows the operator’s picture once it has come',
    async (route, heading, before) => {
      const { t, screen, model } = open(route);
      const held = t.backend.hold('GET', QR);
      screen.load();
      expect(model.view.value).toEqual({ heading, picture: before });
      held.answer(settingValue('https://cdn.test/qr.png'));
      await settle();
      expect(model.view.value.picture).toBe('https://cdn.test/qr.png');
      model.preview();
      expect(t.ui.previews).toEqual([{ urls: ['https://cdn.test/qr.png'], current: 0 }]);
    },
  );

  // Null marks the case where the request itself fails, which is set up differently from an answer
  // with a refusal or an empty value.
  it.each([
    ['an empty value', settingValue('')],
    ['a refusal', refused('设置不存在', 404)],
    ['no value', ok({})],
    ['no answer', null],
  ])('keeps what it showed for %s, silently', async (_name, answer) => {
    for (const route of ['my/kefu/index', 'my/setting/kefu'] as const) {
      const { t, screen, model } = open(route);
      if (answer === null) t.backend.failOnce('GET', QR);
      else t.backend.on('GET', QR, answer);
      screen.load();
      await settle();
      expect(model.view.value.picture).toBe(route === 'my/setting/kefu' ? DEFAULT : '');
      expect(t.ui.toasts).toEqual([]);
    }
  });

  // The screen is never loaded here, so the picture is still the empty string this route starts
  // with.
  it('opens no viewer while there is no picture', () => {
    const { t, model } = open('my/kefu/index');
    model.preview();
    expect(t.ui.previews).toEqual([]);
  });
});
