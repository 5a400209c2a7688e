import { appColors } from '../../../core/themes/app_colors';

/** The agreement body inside a phone-sized document: readable text, images and tables fit the width. */
export function wrapHtmlDocument(content: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>
body { padding: 16px; font-size: 14px; line-height: 1.6; color: ${appColors.documentText}; word-wrap: break-word; overflow-wrap: break-word; }
img { max-width: 100%; height: auto; }
table { max-width: 100%; }
pre { overflow-x: auto; }
</style>
</head>
<body>${content}</body>
</html>`;
}

/** Link texts come as "《用户协议》"; the page title shows them without the brackets. */
export function normalizeAgreementTitle(title: string): string {
  return title.replace(/[《》]/g, '');
}
