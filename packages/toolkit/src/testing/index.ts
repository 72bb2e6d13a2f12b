export * from './finders';
export * from './widget_tester';
export * from './text_input_driver';
