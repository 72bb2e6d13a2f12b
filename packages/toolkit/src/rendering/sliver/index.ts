// Slivers: the scrolling layout protocol, its render objects and the viewports that hold them.
export * from './sliver_constraints';
export * from './sliver_parent_data';
export * from './sliver';
export * from './sliver_box_adapter';
export * from './sliver_padding';
export * from './sliver_multi_box_adaptor';
export * from './sliver_list';
export * from './sliver_fixed_extent_list';
export * from './viewport_offset';
export * from './viewport';
export * from './sliver_persistent_header';
export * from './sliver_grid';
export * from './sliver_fill';
export * from './sliver_overlap';
