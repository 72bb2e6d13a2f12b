// Scripts for the dynamic page's tests, built from readable sources, and the test's own
// signing key. The static program "views" gives scripts a text view and a tappable text.

import { AstCodeRuntime, AstProgram } from '@sorvel/sorvel_ast_runtime';
import { method } from '@sorvel/sorvel_ast_runtime/ast_global/ast_global_records';
import { Center, GestureDetector, SizedBox, Text } from '@sorvel/toolkit/widgets';
import {
  call,
  fn,
  lambda,
  nul,
  program,
  ret,
  script,
  scriptForms,
  str,
  throwS,
  v,
  at,
  type AstRecord,
} from '../../../tools/script_builder';
import { DynamicPageSettings, scriptSignaturePayload } from '../src';

/** Registers "views": label(text), boxed(text) (a small centred box) and tappable(text, onTap). */
export function registerViewsProgram(): void {
  AstCodeRuntime.register('views', () =>
    AstProgram.formStatic(
      'views',
      'views',
      [],
      new Map<string, unknown>([
        ['label', method((a) => new Text(a[1] as string))],
        [
          'boxed',
          method(
            (a) => new Center({ child: new SizedBox({ width: 100, height: 40, child: new Text(a[1] as string) }) }),
          ),
        ],
        [
          'tappable',
          method(
            (a) => new GestureDetector({ onTap: () => (a[2] as () => unknown)(), child: new Text(a[1] as string) }),
          ),
        ],
      ]),
      new Map(),
    ),
  );
}

export type EntryKind = 'label' | 'data' | 'null' | 'text' | 'throws';

/** A script whose buildCodeWidget(context, data, uniqueId) gives what [kind] says. */
export function entryScript(kind: EntryKind, title = 'remote page'): AstRecord {
  const body: Record<EntryKind, AstRecord[]> = {
    label: [ret(call('label', [str(title)]))],
    data: [ret(call('label', [at(v('data'), str('title'))]))],
    null: [ret(nul())],
    text: [ret(str(title))],
    throws: [throwS(str('script failed'))],
  };
  return script([program('main', { functions: [fn('buildCodeWidget', ['context', 'data', 'uniqueId'], body[kind])] })]);
}

/** A script whose view counts taps: "taps: N". */
export function counterScript(): AstRecord {
  return script([
    program('main', {
      functions: [
        fn(
          'buildCodeWidget',
          ['context', 'data', 'uniqueId'],
          [ret(call('tappable', [str('tap me'), lambda([], [ret(call('print', [str('tapped')]))])]))],
        ),
      ],
    }),
  ]);
}

export function binaryOf(root: AstRecord): Uint8Array {
  return scriptForms(root).binary;
}

export interface TestSigner {
  sign(name: string, version: string, bytes: Uint8Array): Promise<string>;
}

/** Generates a key pair, installs its public key as the module setting and returns the signer. */
export async function installTestSigner(): Promise<TestSigner> {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, ['sign', 'verify']);
  DynamicPageSettings.scriptPublicKeys = [pair.publicKey];
  return {
    async sign(name, version, bytes) {
      const sig = new Uint8Array(
        await crypto.subtle.sign(
          { name: 'ECDSA', hash: 'SHA-256' },
          pair.privateKey,
          scriptSignaturePayload(name, version, bytes),
        ),
      );
      return btoa(String.fromCharCode(...sig));
    },
  };
}
