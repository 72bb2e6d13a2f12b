// The settings of a list page, filled by the page that embeds the container.

/** One gateway request of a list page. */
export class TarselRequestParams {
  static readonly typeName: string = 'TarselRequestParams';

  api: string | null;
  version: string | null;
  method: string | null;
  /** Query parameters; the partial request should carry a map (empty if nothing is sent). */
  data: Map<string, unknown> | null;

  constructor(
    fields: {
      api?: string | null;
      version?: string | null;
      method?: string | null;
      data?: Map<string, unknown> | null;
    } = {},
  ) {
    this.api = fields.api ?? null;
    this.version = fields.version ?? null;
    this.method = fields.method ?? null;
    this.data = fields.data ?? null;
  }
}

export class TarselRequest {
  static readonly typeName: string = 'TarselRequest';

  params: TarselRequestParams | null;

  constructor(params: TarselRequestParams | null = null) {
    this.params = params;
  }
}

/** The first-page request and the next-page request. */
export class TarselParamsRequest {
  static readonly typeName: string = 'TarselParamsRequest';

  main: TarselRequest | null;
  partial: TarselRequest | null;

  constructor(fields: { main?: TarselRequest | null; partial?: TarselRequest | null } = {}) {
    this.main = fields.main ?? null;
    this.partial = fields.partial ?? null;
  }
}

/** Footer settings; the container draws a fixed footer and does not read them. */
export class TarselLoadingMore {
  static readonly typeName: string = 'TarselLoadingMore';

  text: string | null;

  constructor(text: string | null = null) {
    this.text = text;
  }
}

export class TarselParamsUI {
  static readonly typeName: string = 'TarselParamsUI';

  loadingMore: TarselLoadingMore | null;

  constructor(loadingMore: TarselLoadingMore | null = null) {
    this.loadingMore = loadingMore;
  }
}

/** The page-load record's setting. */
export class TarselMonitorConfig {
  static readonly typeName: string = 'TarselMonitorConfig';

  /** When the page load started, ms since the epoch; cleared once the record is sent. */
  startTime: number | null;

  constructor(startTime: number | null = null) {
    this.startTime = startTime;
  }
}

export class TarselParams {
  static readonly typeName: string = 'TarselParams';

  pageCode: string | null;
  request: TarselParamsRequest | null;
  ui: TarselParamsUI | null;
  /** Absent: no page-load record. */
  monitorConfig: TarselMonitorConfig | null;

  constructor(
    fields: {
      pageCode?: string | null;
      request?: TarselParamsRequest | null;
      ui?: TarselParamsUI | null;
      monitorConfig?: TarselMonitorConfig | null;
    } = {},
  ) {
    this.pageCode = fields.pageCode ?? null;
    this.request = fields.request ?? null;
    this.ui = fields.ui ?? null;
    this.monitorConfig = fields.monitorConfig ?? null;
  }
}
