/** The profile tab's, settings' and personal info's navigation source labels: recorded, never shown. */
export const MINE_SOURCES = Object.freeze({
  personalInfo: '个人中心头像',
  settings: '个人中心设置按钮',
  addresses: '个人中心地址管理入口',
  packages: '个人中心我的包裹入口',
  followedShops: '个人中心关注档口入口',
  allOrders: '个人中心全部订单入口',
  orderStatus: '个人中心订单状态入口',
  activity: '我的页面活动',
  changePassword: '设置页修改密码入口',
  officialCustomer: '设置-官方客服',
  logout: '退出登录按钮',
  avatarCrop: '个人信息头像编辑',
});

/** How the avatar is picked: at full quality, at most 4096 × 4096, without its full metadata. */
export const AVATAR_PICK_OPTIONS = Object.freeze({
  quality: 1,
  maxWidth: 4096,
  maxHeight: 4096,
  fullMetadata: false,
});

/** The direct pages these screens push, with their route settings. */
export const MINE_DIRECT_PAGES = Object.freeze({
  forgetPsw: Object.freeze({
    name: 'forgetPsw',
    arguments: Object.freeze({ pageCode: 'forget_psw', pageTitle: '修改密码', source: '设置页修改密码入口' }),
  }),
  avatarCrop: Object.freeze({
    name: 'avatarCrop',
    arguments: Object.freeze({ pageCode: 'avatar_crop', pageTitle: '头像编辑', source: '个人信息头像编辑' }),
  }),
});

/** Titles handed to other screens (the agreement page, the customer-service page), as the server pages expect. */
export const MINE_PAGE_TITLES = Object.freeze({
  userAgreement: '用户协议',
});

export const MINE_LOG_LINES = Object.freeze({
  activityLoadFailed: '我的活动列表加载失败: ',
  badgeConsumeFailed: '我的活动角标消费失败: ',
  activityOpenFailed: '活动页面打开失败: ',
});

/** Messages of failures these screens raise themselves. */
export const MINE_FAILURES = Object.freeze({
  cropNotReady: '裁剪区域尚未准备完成',
  cropEncodeFailed: '头像裁剪失败',
});

/** The preference the payment result's shipping reminder counts in; removed on logout. */
export const EXPRESS_SHIPPING_REMINDER_COUNT_KEY = 'express_shipping_reminder_show_count';

/** How long the settings' logout waits for the server before it goes on locally. */
export const LOGOUT_SERVER_WAIT_MS = 5000;

/** Taps on the version row this close together count towards the channel dialog. */
export const VERSION_TAP_WINDOW_MS = 1200;

export const NICKNAME_MAX_UNITS = 32;
