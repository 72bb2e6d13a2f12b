export { QuibCDImageSharp } from './quib_cd_image_sharp';
export { QuibCDNImageHEIC } from './quib_cdn_image_heic';
export { QuibCDNImageMultiFrame } from './quib_cdn_image_multi_frame';
export { QuibCDNImageQuality } from './quib_cdn_image_quality';
export { QuibCDNImageWebP } from './quib_cdn_image_webp';
export { QuibCDNImagePolicy } from './quib_cdn_image_policy';
export { QuibCDNImageProvider } from './quib_cdn_image_provider';
export { QuibCDNImage, type QuibCDNImageArgs } from './quib_cdn_image';
