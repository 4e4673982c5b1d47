// New-API family `api/setting`.
import { apiFail, apiOk, type ApiFamily } from '../context';
import { ownSetting } from '../data/settings';

export const setting: ApiFamily = {
  '': {
    handle(ctx) {
      const settings = ctx.state.settings.api;
      const field = ctx.text('config_field');
      // Without a field name the whole settings object is the answer.
      if (!field) return apiOk(settings);
      const setting = ownSetting(settings, field);
      // The reply is keyed by the asked name; an empty value is refused like a missing one.
      return setting ? apiOk({ [field]: setting }) : apiFail('配置不存在');
    },
  },
};
