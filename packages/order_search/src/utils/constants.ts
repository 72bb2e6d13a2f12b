// Request and history constants of the order search.

export class Constants {
  static readonly typeName: string = 'Constants';
  static readonly API_SEARCH_ORDER = 'nubo.vexa.personal.searchOrderList';
  static readonly VERSION_API_SEARCH_ORDER = '1.0';
  static readonly KEY_KEY_WORDS = 'keyWords';
  static readonly KEY_CITY_CODE = 'cityCode';
  static readonly KEY_SOURCE_FROM = 'sourceFrom';
  static readonly KEY_PAGE_NUM = 'pageNum';
  static readonly KEY_PAGE_SIZE = 'pageSize';
  static readonly KEY_FROM_TIME = 'fromTime';
  static readonly KEY_HISTORY_KEY_WRODS = 'ordersearch_history_keywords';
  static readonly VALUE_SOURCE_FROM = 'TAVIO';
  static readonly VALUE_PAGE_SIZE = 5;
  /** The city of the newest order search page; each page sends its own. */
  static VALUE_CITY_CODE: string | null = '';
  static readonly DEF_VALUE_HISTORY_KEY_WRODS = '[]';
}
