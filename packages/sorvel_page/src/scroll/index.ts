export * from './extended_tabs';
export * from './tabbar_controller_widget';
export * from './rectangle_indicator';
