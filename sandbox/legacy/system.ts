// Legacy `system` controller.
import { fail, ok, type LegacyController } from '../context';
import { ownSetting } from '../data/settings';

export const system: LegacyController = {
  system_setting(ctx) {
    return ok({ durirehui_login_type: ctx.state.settings.durirehui_login_type });
  },

  durirehui_config(ctx) {
    const { config } = ctx.state.settings;
    const field = ctx.text('field');
    if (!field) return ok(config);
    const setting = ownSetting(config, field);
    // A setting that is empty or otherwise falsy is answered like an unknown one; only a request
    // without `field` gets the whole config.
    return setting ? ok(setting) : fail('配置不存在');
  },
};
