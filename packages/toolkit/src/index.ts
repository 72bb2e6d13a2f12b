// The toolkit's layers, lowest first. Each layer is also reachable as `@sorvel/toolkit/<layer>`.
// The engine, foundation and scheduler layers are exported flat; every layer is also exported
// as a namespace, so that names that recur between layers (the engine's TextStyle and the
// painting one, say) stay apart.
export * from './ui';
export * from './foundation';
export * from './scheduler';
export * as ui from './ui';
export * as foundation from './foundation';
export * as scheduler from './scheduler';
export * as gestures from './gestures';
export * as animation from './animation';
export * as painting from './painting';
export * as rendering from './rendering';
export * as services from './services';
export * as widgets from './widgets';
export * as material from './material';
export * as cupertino from './cupertino';
export * as testing from './testing';
