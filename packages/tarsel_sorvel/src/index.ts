export { NimboManager } from './nimbo/nimbo_manager';
export { TavioNimboImageProvider } from './nimbo/tavio_nimbo_image_provider';
export { TarselItemController } from './nimbo/tarsel_item_controller';
export { OpenUrlAction } from './nimbo/action/open_url_action';
export { JixClickAction } from './nimbo/action/jix_click_action';
export { JixExposureAction } from './nimbo/action/jix_exposure_action';
export { ClosePageAction } from './nimbo/action/close_page_action';
export { ChangeStatusBarAction } from './nimbo/action/change_status_bar_action';
export { PageModelProcess } from './logic/processTransform';
export { PageModel } from './model/page_model';
export { CardModel } from './model/card_model';
export { TemplateModel } from './model/template_model';
export { DataModel } from './model/data_model';
export { LogUtil } from './utils/LogUtil';
export {
  TarselParams,
  TarselParamsRequest,
  TarselRequest,
  TarselRequestParams,
  TarselParamsUI,
  TarselLoadingMore,
  TarselMonitorConfig,
} from './model/tarsel_params';
export { TarselContainer } from './tarsel_container';
export {
  TarselView,
  TarselViewState,
  API_ERROR,
  PROCESS_DATA_ERROR,
  BUILD_NIMBO_ITEM_ERROR,
} from './components/tarsel_view';
export { Header } from './components/header';
export { Body, BodyState, kPagingDistance, kPagingBackOffMs, kPagingBackOffMaxMs } from './components/body';
export { OverScrollBehavior } from './components/over_scroll_behavior';
export { PageErrorType } from './components/page_error_type';
export { ErrorHintButtonModel, ErrorHintWidget } from './components/error_hint_widget';
export { LoadingControllerWidget } from './components/loading_controller_widget';
export { Toast } from './components/toast';
export { ControllerScrollView, ControllerScrollViewState } from './components/controller_scroll_view';
export { AnimatedLoadingIndicator, AnimatedLoadingIndicatorState } from './components/loading_more';
export { tarselImages } from './components/tarsel_images';
