/** The sign-in pages' navigation source labels: plain values the page sessions record, never shown. */
export const AUTH_SOURCES = Object.freeze({
  loginButton: '登录按钮',
  forgotPassword: '忘记密码入口',
  loginBack: '登录页返回按钮',
  otherLogin: '其他登录方式按钮',
  oneTapFallback: '一键登录失败降级',
  oneTapButton: '一键登录按钮',
  passwordReset: '密码重置成功',
  registered: '注册成功',
  registerBack: '注册页返回按钮',
  registerGoLogin: '注册页去登录',
});
