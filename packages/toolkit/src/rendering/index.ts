// Rendering: the render tree, box layout protocol, layers, hit testing and the box render objects.
export * from './rendering_error';
export * from './constraints';
export * from './box_constraints';
export * from './parent_data';
export * from './hit_test';
export * from './layer';
export * from './painting_context';
export * from './semantics';
export * from './render_object';
export * from './pipeline_owner';
export * from './object_mixins';
export * from './box';
export * from './box_container';
export * from './proxy_box';
export * from './constrained_box';
export * from './shifted_box';
export * from './view';
