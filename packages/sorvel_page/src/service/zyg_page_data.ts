// The identity of an analytics page: its name, its position-code segment b, its unique id.

export class ZYGPageData {
  static readonly typeName: string = 'ZYGPageData';

  pageName: string | null;
  pageJixb: string | null;
  uniqueId: string | null;

  constructor(pageName?: string | null, pageJixb?: string | null, uniqueId?: string | null) {
    this.pageName = pageName ?? null;
    this.pageJixb = pageJixb ?? null;
    this.uniqueId = uniqueId ?? null;
  }
}
