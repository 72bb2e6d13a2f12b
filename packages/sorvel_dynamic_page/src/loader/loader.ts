// Reading built-in scripts from the app's assets, at most 5 seconds per read.

import { Duration, TimeoutException, Timer, print, textOf } from '@sorvel/lang';
import { rootBundle } from '@sorvel/toolkit/services';

const readLimit = new Duration({ seconds: 5 });

function withTimeLimit<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = new Timer(readLimit, () => reject(new TimeoutException('asset read timed out', readLimit)));
    work.then(
      (v) => {
        timer.cancel();
        resolve(v);
      },
      (e: unknown) => {
        timer.cancel();
        reject(e);
      },
    );
  });
}

/** The asset's bytes, or null (printed) when it is missing, unreadable or slow. */
export async function loadAssets(path: string): Promise<Uint8Array | null> {
  let bytes: Uint8Array | null = null;
  try {
    bytes = await withTimeLimit(rootBundle.load(path));
  } catch (e) {
    print(textOf(e));
  }
  print(`Xxxxx >>>> ${bytes === null ? 'null' : `[${Array.from(bytes).join(', ')}]`}`);
  return bytes;
}

/** The asset's text through the bundle's cache, or null (printed) when it cannot be read in time. */
export async function loadString(path: string): Promise<string | null> {
  let text: string | null = null;
  try {
    text = await withTimeLimit(rootBundle.loadString(path));
  } catch (e) {
    print(textOf(e));
  }
  print(`Xxxxx >>>> ${text ?? 'null'}`);
  return text;
}
