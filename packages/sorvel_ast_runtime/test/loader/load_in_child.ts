// Loads one script file in a process of its own and reports the error text and the peak
// memory: `node --import tsx load_in_child.ts <file> <text|binary|gzip>`.
import { readFileSync } from 'node:fs';
import { capturePrint, textOf } from '@sorvel/lang';
import { AstCodeRuntime } from '../../src/index';

const [file, form] = process.argv.slice(2) as [string, string];
const bytes = new Uint8Array(readFileSync(file));
const before = process.resourceUsage().maxRSS * 1024;
const printed = capturePrint();
let error = 'none';
try {
  const runtime = new AstCodeRuntime();
  if (form === 'text') runtime.loadJson(new TextDecoder().decode(bytes));
  else if (form === 'gzip') runtime.loadGZipinary(bytes);
  else runtime.loadBinary(bytes);
} catch (e) {
  error = textOf(e);
}
printed.restore();
process.stdout.write(JSON.stringify({ error, before, peak: process.resourceUsage().maxRSS * 1024 }));
