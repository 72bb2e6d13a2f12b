// One keystroke into a 50-line text field (the edit, its formatters, layout and paint of the
// frame) against the 16.7 ms frame budget.
import { budget } from '../../../tools/bench/measure';
import { Material, MaterialApp, TextField } from '@sorvel/toolkit/material';
import { TextEditingValue, TextSelection } from '@sorvel/toolkit/services';
import { find, WidgetTester } from '@sorvel/toolkit/testing';
import { SingleChildScrollView, TextEditingController } from '@sorvel/toolkit/widgets';

/**
 * The field starts with 2,639 characters and each of the 60 rounds adds one, so it ends at 2,699.
 * That stays under maxLength 5000, and no keystroke is cut off by the limit.
 */
export default async function (): Promise<void> {
  const tester = new WidgetTester();
  const lines = Array.from({ length: 50 }, (_, i) => `Line ${i}: the quick brown fox jumps over the lazy dog`);
  const controller = new TextEditingController({ text: lines.join('\n') });
  await tester.pumpWidget(
    new MaterialApp({
      home: new Material({
        child: new SingleChildScrollView({ child: new TextField({ controller, maxLines: null, maxLength: 5000 }) }),
      }),
    }),
  );
  await tester.showKeyboard(find.byType(TextField));
  const times: number[] = [];
  for (let i = 0; i < 60; i++) {
    // Read back from the controller each round, so every keystroke builds on the one before. The
    // new string is made before the clock starts and is not part of the measured time.
    const text = controller.text;
    const at = Math.floor(text.length / 2);
    const next = text.substring(0, at) + 'x' + text.substring(at);
    const start = performance.now();
    await tester.updateEditingValue(new TextEditingValue({ text: next, selection: TextSelection.collapsed(at + 1) }));
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // The median, not the mean, so a few slow rounds don't move the result: index 60 >> 1 = 30 of
  // the sorted times.
  budget('text input: one keystroke into a 50-line field', times[times.length >> 1]!, 16.7);
  tester.dispose();
}
