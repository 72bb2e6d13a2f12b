export * from './finders';
export * from './widget_tester';
