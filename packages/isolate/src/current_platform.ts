/*
 * Chooses the platform once, at load: Node if process.versions.node is a string, the browser
 * otherwise.
 */
import { browserPlatform } from './browser_platform';
import type { IsolatePlatform } from './isolate_platform';
import { nodePlatform } from './node_platform';

const isNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/** The platform this realm runs on. */
export const currentPlatform: IsolatePlatform = isNode ? nodePlatform : browserPlatform;
