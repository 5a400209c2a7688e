/** The placeholder page's navigation source label: a plain value the page sessions record, never shown. */
export const PLACEHOLDER_PAGE_SOURCES = Object.freeze({
  homeBack: '占位页返回按钮',
});
