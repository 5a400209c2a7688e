/**
 * The text rules that keep secrets out of everything the app writes down: log lines and crash
 * reports go through the same rules, so neither path lets through what the other one cuts.
 */

export const SECRET_MASK = '******';

// Keys whose values are secrets: session tokens, passwords and one-time codes (the SMS code is
// sent as "captcha"), the store's key secret and signatures, id card and bank card numbers, and the
// sign-in and IM account ids. A key
// may be the end of a longer name (access_token, smsCaptcha, accessKeySecret).
const SECRET_KEY =
  '(?:authorization|x-access-token|token|password|captcha|sms_?code|verify_?code|secret|signature|' +
  'id_?number|id_?card|id_?no|bank_?card|card_?no|account_?id)';

// Who and where a buyer receives goods, as the logger's map masking has them: a contact name or an
// address given as key=value or as a JSON member; a buyer's own names; and the order search's
// keyword, which is a receiver's name, mobile or address as often as a product.
const PERSONAL_KEY =
  '(?:address|address_?detail|contact_?name|receiver_?name|receive_?name|consignee|linkman|street|' +
  'real_?name|nick_?name|buyer_?name|keyword)';
const MASKED_KEY = `(?:${SECRET_KEY}|${PERSONAL_KEY})`;
// Where a labelled value ends: a list or member separator, a closing quote, brace or bracket, the
// end of a sentence, or the line's end. A value may hold blanks ("Zhang San", "浙江省 杭州市 西湖区"),
// so a blank does not end it; nor does "&" (a query value runs past it, as a secret may hold one).
const VALUE_END = ',，;；"}\\]。\\r\\n';
// A separator between a key or label and its value: ":" and "=", also in their full-width forms.
const SEPARATOR = '\\s*[:=：＝]\\s*';
// The same written out in Chinese ("收货地址：浙江省…", "联系人: 张三"), as SDK and server failure texts
// echo them; the value starts with a Chinese character, so a log line's own "…地址: id=9" stays.
const PERSONAL_LABEL = new RegExp(
  `((?:收货|收件|详细|联系|配送)?地址|(?:收货人|收件人|联系人)(?:姓名)?)(${SEPARATOR})([\\u3400-\\u9fff][^${VALUE_END}]*)`,
  'g',
);
// Secrets and names under a Chinese label and a separator ("密码：Loom2024", "验证码: 123456",
// "姓名：王小明", "昵称＝小明同学"), whatever the value starts with, but a log line's own fields after
// its title ("发送注册验证码: mobile=138****8000") stay.
const CHINESE_SECRET_LABEL = new RegExp(
  `((?:密码|验证码|姓名|昵称)${SEPARATOR})(?!\\s*[A-Za-z_][\\w-]*\\s*[:=：＝])[^${VALUE_END}]+`,
  'g',
);
// An address written right after its label ("地址文三路478号"): taken for one only when it reads like
// one, a place name ending in 省, 市, 区, 路, … or a house number, so "上传地址不可用" stays (the look
// ahead is bounded, so a long text costs no more than a short one). Parts split by blanks go with it
// while each still ends like a place ("浙江省 杭州市 西湖区"), so "… 不在配送范围" stays.
const ADDRESS_AFTER_LABEL =
  /((?:收货|收件|详细|联系|配送)?地址)(?=[\u3400-\u9fff]{2,24}[省市区县镇乡路街巷弄道]|[\u3400-\u9fff]{0,24}\d{1,6}[号弄栋幢室])[\u3400-\u9fff\d][^\s,，;；。"}\]]*(?:[ \t\u3000]+[\u3400-\u9fff\d]{1,24}[省市区县镇乡路街巷弄道号栋幢室](?![^\s,，;；。"}\]]))*/g;
// A name written right after its label ("收货人张三"), unless the words that follow are about the field
// ("收货人信息不完整", "联系人列表为空").
const NAME_AFTER_LABEL =
  /((?:收货人|收件人|联系人)(?:姓名)?)(?!姓名|信息|列表|电话|手机|地址|名称|数据|字段|格式|长度|必填|错误|无效|为|不|已|未|是|的|有|无|和|或|与|等|可|需|请|须|超|过|更新|修改|删除|添加|保存|设置|选择|校验)[\u3400-\u9fff·]{2,}/g;

// The token stops at a quote too, so a JSON string around it stays whole for the rules below.
const BEARER = /Bearer\s+[^\s,}\]"\\]+/gi;
// key=value and key: value (also with "：" or "＝"), the key directly followed by the separator; the
// value runs to its closing quote when quoted, else to the next delimiter (blanks included).
const SECRET_ASSIGNMENT = new RegExp(`(${MASKED_KEY}${SEPARATOR})("[^"\\r\\n]*"?|[^${VALUE_END}]+)`, 'gi');
// "token":"…" and "password":123 in JSON
const SECRET_JSON_MEMBER = new RegExp(`("[^"\\\\]*?${MASKED_KEY}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^\\s,}\\]]+)`, 'gi');
// the same inside JSON that was itself embedded in a string: \"token\":\"…\"
const SECRET_ESCAPED_JSON_MEMBER = new RegExp(
  `(\\\\"[^"\\\\]*?${MASKED_KEY}\\\\"\\s*:\\s*)(\\\\"(?:(?!\\\\").)*\\\\"|[^\\s,}\\]\\\\]+)`,
  'gi',
);
// Access tokens are JWTs; one that stands in free text ("Invalid JWT eyJ…") is cut to its head.
const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
// Mainland mobile numbers, also with the country code (+86, 0086, 86, then maybe a space or a
// dash), but not inside a longer run of digits: the first three digits and the last four stay.
const MOBILE = /(?<!\d)((?:\+|00)?86[- ]?)?(1[3-9]\d)(\d{4})(\d{4})(?!\d)/g;
// The same written in groups of 3, 4 and 4, split by blanks, dashes or dots ("139 1234 5678",
// "139-1234 5678", "139.1234.5678"), not inside a longer run of digits or of separated digit groups.
const GROUPED_MOBILE = /(?<!\d|\d[- .])((?:\+|00)?86[- ]?)?(1[3-9]\d)([- .])\d{4}([- .])(\d{4})(?!\d|[- .]\d)/g;
// Resident id numbers (17 digits and a check character) and bank card numbers (16 to 19 digits)
// standing alone; only a run whose check digit holds is taken for one, so order numbers mostly stay.
const ID_NUMBER = /(?<![\dA-Za-z])(\d{6})(\d{8})(\d{3})([\dXx])(?![\dA-Za-z])/g;
const CARD_NUMBER = /(?<!\d)(\d{4})(\d{8,11})(\d{4})(?!\d)/g;

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

function isResidentIdNumber(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(digits[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11] === digits[17].toUpperCase();
}

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The mask for a value: a quoted one keeps its quotes, blanks after the value stay. */
function maskedValue(value: string): string {
  if (value.startsWith('"')) return `"${SECRET_MASK}"`;
  const trailing = /\s*$/.exec(value)?.[0] ?? '';
  return `${SECRET_MASK}${trailing}`;
}

/**
 * Masks bearer tokens, secret key values, JWTs, contact names and addresses given under their key or
 * label (with or without a separator), id and bank card numbers and mobile numbers (also in groups)
 * anywhere in `text`.
 */
export function maskSecretText(text: string): string {
  return text
    .replace(BEARER, `Bearer ${SECRET_MASK}`)
    .replace(SECRET_ASSIGNMENT, (_m, key: string, value: string) => `${key}${maskedValue(value)}`)
    .replace(SECRET_JSON_MEMBER, (_m, key: string, value: string) =>
      value.startsWith('"') ? `${key}"${SECRET_MASK}"` : `${key}${SECRET_MASK}`,
    )
    .replace(SECRET_ESCAPED_JSON_MEMBER, (_m, key: string, value: string) =>
      value.startsWith('\\"') ? `${key}\\"${SECRET_MASK}\\"` : `${key}${SECRET_MASK}`,
    )
    .replace(
      PERSONAL_LABEL,
      (_m, label: string, separator: string, value: string) => `${label}${separator}${maskedValue(value)}`,
    )
    .replace(
      CHINESE_SECRET_LABEL,
      (match: string, label: string) => `${label}${maskedValue(match.slice(label.length))}`,
    )
    .replace(ADDRESS_AFTER_LABEL, `$1${SECRET_MASK}`)
    .replace(NAME_AFTER_LABEL, `$1${SECRET_MASK}`)
    .replace(JWT, 'eyJ******')
    .replace(ID_NUMBER, (match: string, head: string) =>
      isResidentIdNumber(match) ? `${head}${'*'.repeat(8)}${match.slice(14)}` : match,
    )
    .replace(CARD_NUMBER, (match: string, head: string, middle: string, tail: string) =>
      passesLuhn(match) ? `${head}${'*'.repeat(middle.length)}${tail}` : match,
    )
    .replace(MOBILE, (_m, prefix: string | undefined, head: string, _middle: string, tail: string) => {
      return `${prefix ?? ''}${head}****${tail}`;
    })
    .replace(
      GROUPED_MOBILE,
      (_m, prefix: string | undefined, head: string, first: string, second: string, tail: string) =>
        `${prefix ?? ''}${head}${first}****${second}${tail}`,
    );
}
