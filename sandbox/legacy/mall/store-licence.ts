// Legacy `mall/store` `store_license`: a merchant's qualification pictures, asked without a token.
import { fail, ok, type LegacyController } from '../../context';
import { licencesOf } from '../../data/licences';

export const storeLicence: LegacyController = {
  store_license(ctx) {
    const pictures = licencesOf(ctx.text('to_uid'));
    return pictures ? ok(pictures) : fail('该商家暂未上传资质信息');
  },
};
