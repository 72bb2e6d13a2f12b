export * from './base_data';
export * from './page_time_data_type';
export * from './page_time_data';
export * from './render_count_data';
export * from './render_count_change_data';
export * from './stop_record_data';
export * from './exception_data';
