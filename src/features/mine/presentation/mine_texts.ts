/*
 * Turns one table of Chinese and English pairs into two frozen text objects of the same shape and
 * hands a component the one for the current locale. Both objects are built once, when the module
 * loads, and are shared by all callers. A plain text needs only a new pair in the table; a text
 * with parameters is a function, added to both the type and `pick`.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/**
 * The profile tab's, settings' and personal info's texts as Chinese and English pairs; the app runs
 * in Chinese. Where the screens have no English form, the Chinese text is on both sides.
 */
const PAIRS = {
  // profile tab
  noPhone: ['未绑定手机号', 'No phone number bound'],
  editProfile: ['编辑个人信息', 'Edit personal info'],
  openSettings: ['设置', 'Settings'],
  addressEntry: ['地址管理', 'Addresses'],
  packageEntry: ['我的包裹', 'My packages'],
  followEntry: ['关注档口', 'Followed stalls'],
  ordersTitle: ['我的订单', 'My orders'],
  ordersViewAll: ['查看全部', 'View all'],
  orderPendingPayment: ['待付款', 'To pay'],
  orderPendingReport: ['待报单', 'To report'],
  orderPendingAcceptance: ['待接单', 'To accept'],
  orderPacking: ['打包中', 'Packing'],
  orderFulfilled: ['已配货', 'Allocated'],
  activitiesTitle: ['我的活动', 'My activities'],
  // settings
  settingsTitle: ['设置', 'Settings'],
  back: ['返回', 'Back'],
  accountSecurity: ['账号与安全', '账号与安全'],
  changePassword: ['修改密码', '修改密码'],
  userAgreement: ['用户协议', '用户协议'],
  privacyPolicy: ['隐私政策', 'Privacy Policy'],
  cancelAccount: ['注销账号', '注销账号'],
  aboutVersion: ['关于 / 版本', '关于 / 版本'],
  officialCustomer: ['官方客服', 'Official Customer Service'],
  officialCustomerUnavailable: [
    '官方客服暂不可用，请稍后重试',
    'Official customer service is temporarily unavailable. Please try again later.',
  ],
  logout: ['退出登录', 'Log Out'],
  logoutTitle: ['确认退出登录？', 'Confirm logout?'],
  logoutMessage: [
    '退出后再次访问订单、包裹、关注、地址需重新登录',
    'After logging out, you need to log in again to access orders, packages, follows, and addresses.',
  ],
  logoutCancel: ['取消', 'Cancel'],
  logoutConfirm: ['退出', 'Log Out'],
  logoutLocalOnly: ['网络异常，已在本机退出登录', '网络异常，已在本机退出登录'],
  logoutFailed: ['退出登录失败，请重试', '退出登录失败，请重试'],
  cancelAccountTitle: ['确认注销账号？', '确认注销账号？'],
  cancelAccountMessage: ['注销后将清空用户数据，再次访问需重新注册', '注销后将清空用户数据，再次访问需重新注册'],
  cancelAccountKeep: ['再想想', '再想想'],
  cancelAccountConfirm: ['确认注销', '确认注销'],
  channelInfoTitle: ['渠道信息', '渠道信息'],
  channelInfoConfirm: ['确定', '确定'],
  updateUrlUnavailable: ['更新地址暂不可用，请稍后重试', '更新地址暂不可用，请稍后重试'],
  // personal info
  personalInfoTitle: ['个人信息', '个人信息'],
  avatarRow: ['头像', '头像'],
  nicknameRow: ['昵称', '昵称'],
  birthdayRow: ['出生日期', '出生日期'],
  birthdayOnce: ['只允许修改一次', '只允许修改一次'],
  birthdayOnlyOnce: ['出生日期只允许修改一次', '出生日期只允许修改一次'],
  saving: ['保存中...', '保存中...'],
  infoLoadFailed: ['个人信息加载失败', '个人信息加载失败'],
  reload: ['重新加载', '重新加载'],
  avatarSourceTitle: ['选择上传方式', '选择上传方式'],
  avatarCamera: ['拍照', '拍照'],
  avatarGallery: ['从相册选择', '从相册选择'],
  sheetCancel: ['取消', '取消'],
  avatarUploading: ['头像上传中...', '头像上传中...'],
  avatarUpdated: ['头像已更新', '头像已更新'],
  avatarUploadNetworkFailed: ['网络异常，头像上传失败，请检查网络后重试', '网络异常，头像上传失败，请检查网络后重试'],
  avatarUploadFailed: ['头像上传失败，请稍后重试', '头像上传失败，请稍后重试'],
  avatarSaveFailed: ['头像保存失败，请重试', '头像保存失败，请重试'],
  avatarUpdateFailed: ['头像更新失败，请重试', '头像更新失败，请重试'],
  nicknameDialogTitle: ['修改昵称', '修改昵称'],
  nicknameCancel: ['取消', '取消'],
  nicknameSave: ['保存', '保存'],
  nicknameEmpty: ['昵称不能为空', '昵称不能为空'],
  nicknameTooLong: ['昵称不能超过32个字符', '昵称不能超过32个字符'],
  nicknameUpdated: ['昵称已更新', '昵称已更新'],
  nicknameSaveFailed: ['昵称保存失败，请重试', '昵称保存失败，请重试'],
  birthdayPickerTitle: ['选择出生日期', '选择出生日期'],
  birthdayPickerCancel: ['取消', '取消'],
  birthdayPickerConfirm: ['确定', '确定'],
  birthdaySaved: ['出生日期已保存', '出生日期已保存'],
  birthdaySaveFailed: ['出生日期保存失败，请重试', '出生日期保存失败，请重试'],
  // avatar crop
  cropTitle: ['裁剪头像', '裁剪头像'],
  cropConfirm: ['确认裁剪', '确认裁剪'],
  cropLoadFailed: ['图片读取失败', '图片读取失败'],
  cropFailed: ['头像裁剪失败，请重试', '头像裁剪失败，请重试'],
} as const;

/**
 * The keys come from PAIRS, so a pair added or removed there changes this type as well, and a
 * screen that uses a removed text no longer compiles.
 */
export type MineTexts = { readonly [K in keyof typeof PAIRS]: string } & {
  readonly versionLabel: (version: string) => string;
  /**
   * `versionLabel` is the finished label, not the bare version number.
   */
  readonly channelInfo: (platform: string, channel: string, versionLabel: string) => string;
};

/**
 * Takes one side of every pair: for `logout`, index 0 gives "退出登录" and index 1 gives "Log Out".
 * The result is frozen because all components share it.
 */
const pick = (index: 0 | 1): MineTexts =>
  Object.freeze({
    ...(Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])) as {
      /**
       * Object.fromEntries loses the exact key names, so they are asserted here; the compiler does
       * not check that the mapping above really yields them.
       */
      [K in keyof typeof PAIRS]: string;
    }),
    // This label and the channel text below ignore `index`, so they read the same in both objects.
    // Version "1.2.0" ends the label as "v1.2.0".
    versionLabel: (version: string) => `青禾集国际 v${version}`,
    // Three lines joined by line breaks. The values are inserted unchanged, so an empty channel
    // leaves its line with the caption alone.
    channelInfo: (platform: string, channel: string, versionLabel: string) =>
      `平台：${platform}\n渠道：${channel}\n版本：${versionLabel}`,
  });

export const MINE_TEXTS_ZH = pick(0);
export const MINE_TEXTS_EN = pick(1);

/**
 * The texts for the app's current locale. It is a React hook, so it has to be called
 * unconditionally while a component renders.
 */
export function useMineTexts(): MineTexts {
  // An exact match: any locale name other than "zh", including a longer form such as "zh_CN", gets
  // the English side.
  const zh = useAppLocalizations().localeName === 'zh';
  // The result is one of the two shared objects, so its identity changes only with the language
  // and it can be used in dependency lists.
  return useMemo(() => (zh ? MINE_TEXTS_ZH : MINE_TEXTS_EN), [zh]);
}
