import { fail, ok, type SandboxModule } from '../context';
import { type SeedBuyer, profileOf } from '../lib/buyers';
import { isUploadedBy } from '../lib/object_storage';
import { bodyOf } from '../lib/request';
import { requireBuyer } from '../lib/session';

/**
 * The signed-in buyer's own profile: the "mine" answer the app refreshes its current user from,
 * and the personal-information edit of settings.
 */

const PROFILE = '/b2b/cgi-buyer/buyer/profile/v1';

/** The profile record; the shop id is not part of it (only the login's user map carries it). */
function mineOf(buyer: SeedBuyer) {
  const { shopId: _shopId, ...mine } = profileOf(buyer);
  return mine;
}

const NICKNAME_MAX_UNITS = 32;

const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function isValidBirthday(text: string): boolean {
  const m = BIRTHDAY.exec(text);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    date.getUTCFullYear() === Number(m[1]) &&
    date.getUTCMonth() === Number(m[2]) - 1 &&
    date.getUTCDate() === Number(m[3]) &&
    date.getTime() <= Date.now()
  );
}

/** Whether the buyer has a birthday stored ("0000-00-00" and blank are none). */
function hasBirthday(buyer: SeedBuyer): boolean {
  return buyer.birthday !== undefined && isValidBirthday(buyer.birthday);
}

const sandboxModule: SandboxModule = {
  name: 'profile',
  register(app, ctx) {
    app.get(`${PROFILE}/mine`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      return ok(request, mineOf(buyer));
    });

    app.put(`${PROFILE}/personal-info`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const { avatarUrl, nickName, birthday } = bodyOf(request);
      if (avatarUrl !== undefined && (typeof avatarUrl !== 'string' || avatarUrl.trim() === ''))
        return fail(request, 10001, '头像地址不能为空');
      // An avatar is a picture this buyer uploaded.
      if (typeof avatarUrl === 'string' && !isUploadedBy(ctx, avatarUrl.trim(), buyer.id))
        return fail(request, 10001, '头像图片不存在');
      if (nickName !== undefined) {
        const name = typeof nickName === 'string' ? nickName.trim() : '';
        // 1 to 32 UTF-16 code units, as the app counts them
        if (name.length < 1 || name.length > NICKNAME_MAX_UNITS)
          return fail(request, 10001, `昵称长度需为1-${NICKNAME_MAX_UNITS}个字符`);
      }
      if (birthday !== undefined && (typeof birthday !== 'string' || !isValidBirthday(birthday)))
        return fail(request, 10001, '生日格式不正确');
      // A birthday is set once; the one stored may come again unchanged.
      if (typeof birthday === 'string' && hasBirthday(buyer) && birthday !== buyer.birthday)
        return fail(request, 10001, '出生日期只允许修改一次');
      if (typeof avatarUrl === 'string') buyer.avatarUrl = avatarUrl.trim();
      if (typeof nickName === 'string') buyer.nickName = nickName.trim();
      if (typeof birthday === 'string') buyer.birthday = birthday;
      return ok(request, true);
    });
  },
};
export default sandboxModule;
