/** The certification pages' navigation source labels: plain values the page sessions record, never shown. */
export const CERT_SOURCES = Object.freeze({
  statusBack: '实名认证返回按钮',
  statusSubmit: '实名认证提交按钮',
  statusResubmit: '实名认证重新提交按钮',
  contactService: '实名认证联系客服入口',
  submitted: '实名认证提交成功',
  personalUseHome: '个人自用认证返回首页',
});

/** The launch of customer service fails with this when nothing was opened; the page shows its own toast. */
export const SERVICE_NOT_OPENED_MESSAGE = '官方客服暂不可用';
