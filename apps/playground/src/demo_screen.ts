// What the phone shows until the module's pages are registered: a short list of cards that
// exercises layout, text, scrolling, taps and one round trip to the host's local storage.
import { LocalStorageService } from '@sorvel/sorvel_page';
import { AppBar, Card, InkWell, MaterialApp, Scaffold } from '@sorvel/toolkit/material';
import { BorderRadius, BoxDecoration, EdgeInsets, TextStyle } from '@sorvel/toolkit/painting';
import { CrossAxisAlignment } from '@sorvel/toolkit/rendering';
import { Color } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Column,
  Container,
  ListView,
  Padding,
  Row,
  SizedBox,
  State,
  StatefulWidget,
  StatelessWidget,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { DemoForm, DemoFormModel } from './demo_form';

export class DemoApp extends StatelessWidget {
  static override readonly typeName: string = 'DemoApp';

  /**
   * The caller can pass its own model to keep a handle on the fields: demo_main does so and
   * publishes the same instance for tests. The default creates a private one.
   */
  constructor(readonly form: DemoFormModel = new DemoFormModel()) {
    super();
  }

  build(_context: BuildContext): Widget {
    return new MaterialApp({
      title: 'Sorvel playground',
      home: new Scaffold({
        appBar: new AppBar({ title: new Text('Sorvel playground') }),
        body: new DemoForm(this.form, new DemoList()),
      }),
    });
  }
}

/** The screen's state lives below the app shell: the shell builds its home page once. */
export class DemoList extends StatefulWidget {
  static override readonly typeName: string = 'DemoList';

  createState(): DemoListState {
    return new DemoListState();
  }
}

/**
 * A tap on the first card runs save, which writes the count, reads it back and puts the outcome in
 * saved; setState then rebuilds the list with the new text.
 */
export class DemoListState extends State<DemoList> {
  static override readonly typeName: string = 'DemoListState';

  saved = 'nothing saved yet';
  /**
   * Starts at 0 with each new state and is not loaded from storage, so after a page reload the
   * first tap stores "1" over whatever count was there.
   */
  taps = 0;

  /** Stores the tap count with the host and reads it back. */
  async save(): Promise<void> {
    // Counted before the first await, so two quick taps write "1" and "2", not the same number
    // twice. A failed write does not take the count back. No setState is needed here because the
    // count itself is not drawn.
    this.taps++;
    const storage = LocalStorageService.get();
    try {
      // The count is stored as text. The card then shows what the read returned and not the local
      // count, so the text proves the full round trip.
      await storage.put('playground.taps', String(this.taps));
      const back = await storage.get('playground.taps', null);
      this.setState(() => (this.saved = `host storage holds ${back}`));
    } catch (error) {
      this.setState(() => (this.saved = `storage failed: ${String(error)}`));
    }
  }

  build(_context: BuildContext): Widget {
    const rows: Widget[] = [
      new Card({
        child: new InkWell({
          // The tap does not wait for the promise; a failing put or get is caught inside save and
          // ends up as the card's text.
          onTap: () => void this.save(),
          child: new Padding({
            padding: EdgeInsets.all(16),
            child: new Column({
              crossAxisAlignment: CrossAxisAlignment.start,
              children: [
                new Text('Save to the host', { style: new TextStyle({ fontSize: 18 }) }),
                new SizedBox({ height: 6 }),
                new Text(this.saved, { style: new TextStyle({ color: new Color(0xff616161) }) }),
              ],
            }),
          }),
        }),
      }),
    ];
    // The save card holds index 0, so the row at index i is "Card i" and the list has 31 rows in
    // all.
    for (let i = 1; i <= 30; i++) rows.push(demoCard(i));
    // The rows are built in full beforehand and the builder only looks them up; itemCount equals
    // rows.length, which keeps each index within 0 to 30 and the non-null assertion true.
    return ListView.builder({ padding: EdgeInsets.all(8), itemCount: rows.length, itemBuilder: (_c, i) => rows[i]! });
  }
}

function demoCard(i: number): Widget {
  return new Card({
    child: new Padding({
      padding: EdgeInsets.all(12),
      child: new Row({
        children: [
          new Container({
            width: 48,
            height: 48,
            decoration: new BoxDecoration({ color: new Color(0xff90caf9), borderRadius: BorderRadius.circular(8) }),
          }),
          new SizedBox({ width: 12 }),
          new Text(`Card ${i}`, { style: new TextStyle({ fontSize: 16 }) }),
        ],
      }),
    }),
  });
}
