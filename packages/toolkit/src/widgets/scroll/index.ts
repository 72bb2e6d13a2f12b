// Scrolling: scrollables, positions, physics, viewports and the scroll views.
export * from './scroll_metrics';
export * from './scroll_physics';
export * from './scroll_notification';
export * from './scroll_context';
export * from './scroll_activity';
export * from './scroll_position';
export * from './scroll_position_with_single_context';
export * from './scroll_controller';
export * from './scroll_configuration';
export * from './primary_scroll_controller';
export * from './scrollable';
export * from './viewport';
export * from './keep_alive';
export * from './sliver_child_delegate';
export * from './sliver_widgets';
export * from './scroll_view';
export * from './single_child_scroll_view';
