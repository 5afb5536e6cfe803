/*
 * Lists the numbered settings with their names and overwrites the value of one. Names come from
 * SETTING_NAMES and not from the stored row, so an id missing there is shown with an empty name.
 */
import { Type } from 'typebox';
import { NOT_FOUND, ok, refuse } from '../../http';
import { int, optional, params } from '../../schemas/params';
import { SETTING_NAMES } from '../../services/settingCatalogue';
import type { Routes } from '../plugin';
import { answer } from '../../schemas/answers';
import { NamedSetting } from '../../schemas/settings';

/** The operator's numbered settings, each with what it means. */
const devSettingRoutes: Routes = async (app) => {
  const { settings } = app.repos;

  app.get('/dev/settings', { schema: answer(Type.Array(NamedSetting)) }, () =>
    ok(settings.all().map((row) => ({ ...row, name: SETTING_NAMES[row.id] ?? '' }))),
  );

  app.post(
    '/dev/settings',
    {
      schema: {
        ...params({ id: int(1, 999_999_999), value: optional(Type.String({ maxLength: 20_000 })) }),
        ...answer(NamedSetting),
      },
    },
    (req) => {
      const { id } = req.query;
      // Leaving the value out clears the setting to ''.
      const value = req.query.value ?? '';
      // An unknown id is refused, so this route does not report a new setting as saved.
      if (!settings.set(id, value)) refuse(NOT_FOUND, '设置不存在');
      return ok({ id, value, name: SETTING_NAMES[id] ?? '' }, '设置已保存');
    },
  );
};

export default devSettingRoutes;
