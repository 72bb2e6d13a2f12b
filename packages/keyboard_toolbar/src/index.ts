// A bar above the keyboard for the fields of a form: previous, next, done, own buttons, footers.
export * from './keyboard_toolbar_platform';
export * from './keyboard_toolbar_item';
export * from './keyboard_toolbar_config';
export * from './keyboard_toolbar_view';
