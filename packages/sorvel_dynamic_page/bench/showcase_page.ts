// The showcase page written in TypeScript: the same views, in the same places, as the showcase
// script (test/showcase_script.ts), for comparing frame times.

import { StrikeThroughPainter, TickerProviderState } from '@sorvel/sorvel_page';
import {
  AlertDialog,
  AppBar,
  Card,
  FlatButton,
  MaterialApp,
  Scaffold,
  showDialog,
  Tab,
  TabBar,
  TabBarView,
  TabController,
  TextField,
} from '@sorvel/toolkit/material';
import { LengthLimitingTextInputFormatter } from '@sorvel/toolkit/services';
import { Color } from '@sorvel/toolkit/ui';
import {
  Center,
  Column,
  Container,
  CustomPaint,
  Expanded,
  GestureDetector,
  ListView,
  Navigator,
  SizedBox,
  StatefulWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { Matrix4 } from '@sorvel/vector_math';
import {
  showcaseCard,
  showcaseDishes,
  showcaseMaxOrderNote,
  showcasePerspective,
  showcaseStrikeColor,
} from '../test/showcase_script';

class ShowcasePage extends StatefulWidget {
  static override readonly typeName: string = 'ShowcasePage';
  createState(): ShowcaseState {
    return new ShowcaseState();
  }
}

/**
 * Owns the two pieces of state the page has: the tab controller and which side of the card shows.
 * The controller is made in initState, handed to both the tab bar and the tab view in build, and
 * released in dispose.
 */
class ShowcaseState extends TickerProviderState<ShowcasePage> {
  static override readonly typeName: string = 'ShowcaseState';
  private tabs: TabController | null = null;
  private flipped = false;

  override initState(): void {
    super.initState();
    // The length of 2 has to agree with the two tabs and the two children listed in build. The
    // state passes itself as vsync, which is why the controller is made here and the field starts
    // as null.
    this.tabs = new TabController({ length: 2, vsync: this });
  }

  private menu(context: BuildContext): Widget {
    return new Column({
      children: [
        new TextField({
          inputFormatters: [new LengthLimitingTextInputFormatter(showcaseMaxOrderNote)],
          onChanged: (note) => console.log(`note ${note}`),
        }),
        new FlatButton({
          child: new Text('Order'),
          onPressed: () =>
            void showDialog({
              context,
              // The builder's own context c belongs to the dialog, and Navigator.pop receives that
              // one, so OK closes the dialog and not the page under it.
              builder: (c) =>
                new AlertDialog({
                  title: new Text('Order placed'),
                  content: new Text('Your dishes are on the way'),
                  actions: [new FlatButton({ child: new Text('OK'), onPressed: () => Navigator.pop(c) })],
                }),
            }),
        }),
        new CustomPaint({
          painter: new StrikeThroughPainter(new Color(showcaseStrikeColor)),
          child: new Text('¥ 48'),
        }),
        new Expanded({
          child: ListView.builder({
            itemCount: showcaseDishes,
            itemExtent: 40,
            // Called by index on demand, so rows far outside the viewport need not be built; the
            // fixed itemExtent lets the list place a row without measuring the others.
            itemBuilder: (_c, i) => new Text(`dish ${i}`),
          }),
        }),
      ],
    });
  }

  private card(): Widget {
    const m = Matrix4.identity();
    // Puts a depth term into the bottom row of the matrix, so points turned towards or away from
    // the viewer are scaled. It is set before the rotation is multiplied in.
    m.setEntry(3, 2, showcasePerspective);
    // The two translations around rotateY turn the card about its vertical middle instead of its
    // left edge. Points meet the last translation first: with a width of 200, say, x = 200 becomes
    // 100, then -100 after half a turn, then 0, so the edges swap places.
    m.translate(showcaseCard.width / 2);
    m.rotateY(this.flipped ? Math.PI : 0);
    m.translate(-showcaseCard.width / 2);
    return new Center({
      child: new GestureDetector({
        // The flip has no animation: the rebuild after setState computes a new matrix and label,
        // so the turned card appears in the next frame.
        onTap: () => this.setState(() => (this.flipped = !this.flipped)),
        child: new Container({
          transform: m,
          child: new SizedBox({
            width: showcaseCard.width,
            height: showcaseCard.height,
            child: new Card({ child: new Center({ child: new Text(this.flipped ? 'back' : 'front') }) }),
          }),
        }),
      }),
    });
  }

  build(context: BuildContext): Widget {
    return new Scaffold({
      appBar: new AppBar({
        title: new Text('Showcase'),
        bottom: new TabBar({ controller: this.tabs, tabs: [new Tab({ text: 'Menu' }), new Tab({ text: 'Card' })] }),
      }),
      body: new TabBarView({ controller: this.tabs, children: [this.menu(context), this.card()] }),
    });
  }

  override dispose(): void {
    // The controller was created with this state as its vsync, so it goes first, while the base
    // class is still intact.
    this.tabs?.dispose();
    super.dispose();
  }
}

export function showcaseApp(): Widget {
  return new MaterialApp({ home: new ShowcasePage() });
}
