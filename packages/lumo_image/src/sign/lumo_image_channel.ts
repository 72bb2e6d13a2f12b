import { MethodChannel } from '@sorvel/toolkit/services';

/** The host's picture service: "getImageUrl" answers an address with the encoded picture. */
export const lumoImageChannel = new MethodChannel('lumo_image');
