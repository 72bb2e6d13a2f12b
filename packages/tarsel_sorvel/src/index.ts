export { NimboManager } from './nimbo/nimbo_manager';
export { TavioNimboImageProvider } from './nimbo/tavio_nimbo_image_provider';
