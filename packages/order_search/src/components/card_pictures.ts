// The fixed pictures of the native order card on the image CDN.

const base = 'https://cube.tavio-cdn.example/ico/order_card_';

export class CardPictures {
  static readonly typeName: string = 'CardPictures';
  /**
   * Both goods pictures are used by ItemImage: this one for a missing or blank url, the next for a
   * load that fails.
   */
  static readonly noItemLogo = `${base}no_item.png`;
  static readonly errorItemLogo = `${base}error_item.png`;
  static readonly defaultCover = `${base}default_cover.png`;
  static readonly linkIcon = `${base}link.png`;
  static readonly rulesIcon = `${base}rules.png`;
  /**
   * MarketingInfoArea picks one of these four for each gift step, by whether the step is reached
   * and whether the gift is still active.
   */
  static readonly stepReachedActive = `${base}step_reached_active.png`;
  static readonly stepReachedExpired = `${base}step_reached_expired.png`;
  static readonly stepPendingActive = `${base}step_pending_active.png`;
  static readonly stepPendingExpired = `${base}step_pending_expired.png`;
}
