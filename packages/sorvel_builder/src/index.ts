export * from './main';
export * from './main_page';
export * from './main_internal_scheme';
export * from './placeholder_page';
export * from './tavio_sorvel_binding';
export * from './global_context';
export * from './copy_localizations';
