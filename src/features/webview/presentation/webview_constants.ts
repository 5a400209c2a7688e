/** The web page's title when its opener gives none. */
export const WEB_VIEW_DEFAULT_TITLE = '网页';
