import { apiFail, apiOk, type ApiFamily } from '../context';

export const setting: ApiFamily = {
  '': {
    handle(ctx) {
      const settings = ctx.state.settings.api;
      const field = ctx.text('config_field');
      if (!field) return apiOk(settings);
      if (!Object.prototype.hasOwnProperty.call(settings, field)) return apiFail('配置不存在');
      return apiOk({ [field]: settings[field] });
    },
  },
};
