// Which platform the engine runs on. The UI isolate reads it from the toolkit
// and hands it to the background isolate with the spawn.
import { Isolate } from '@sorvel/isolate';

export type NimboPlatformName = 'android' | 'iOS' | 'other';

const inheritKey = 'nimbo.platform';

export function setIsolatePlatform(name: NimboPlatformName): void {
  Isolate.setInherited(inheritKey, name);
}

/** On the background isolate: the platform its UI isolate runs on. */
export function isolatePlatform(): NimboPlatformName {
  const name = Isolate.inherited(inheritKey);
  return name === 'iOS' || name === 'other' ? name : 'android';
}
