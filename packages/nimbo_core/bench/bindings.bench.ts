// Finding the bindings of a text: 512 KB of unclosed "{{" against 64 KB of it.
// One pass over the text gives about 8x; scanning again from every "{{" gave 64x.
import { compare } from '../../../tools/bench/measure';
import { compileValue } from '../src/index';

export default function bench(): void {
  const small = '{{'.repeat(32 * 1024);
  const large = '{{'.repeat(256 * 1024);
  compare({
    name: 'nimbo_core: bindings of 512 KB of "{{" vs 64 KB (8x is linear)',
    subject: () => compileValue(large),
    baseline: () => compileValue(small),
    rounds: 5,
  });
}
