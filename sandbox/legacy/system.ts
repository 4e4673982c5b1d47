import { fail, ok, type LegacyController } from '../context';

export const system: LegacyController = {
  system_setting(ctx) {
    return ok({ durirehui_login_type: ctx.state.settings.durirehui_login_type });
  },

  durirehui_config(ctx) {
    const { config } = ctx.state.settings;
    const field = ctx.text('field');
    if (!field) return ok(config);
    if (!Object.prototype.hasOwnProperty.call(config, field)) return fail('配置不存在');
    return ok(config[field]);
  },
};
