export * from './cdn_base_address';
export * from './vaxe_image';
