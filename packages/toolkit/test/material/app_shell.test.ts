/*
 * Builds whole apps in a 400 by 800 window and checks how the shell fits together: bars and
 * insets, routes and their results, theme changes, drawers, dialogs and localized strings. Tests
 * reach into the tree through a context captured during build or through global keys on navigators
 * and scaffolds. Actions that start an animation are followed by pumps before the outcome is read.
 * Results of routes start as 'pending', so that a route still open can be told from one closed
 * with null.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CupertinoLocalizations, DefaultCupertinoLocalizations } from '../../src/cupertino';
import { SynchronousFuture, TargetPlatform } from '../../src/foundation';
import {
  AlertDialog,
  AppBar,
  BackButton,
  Card,
  Colors,
  DefaultMaterialLocalizations,
  MaterialApp,
  MaterialLocalizations,
  MaterialPageRoute,
  Scaffold,
  type ScaffoldState,
  Theme,
  ThemeData,
  ThemeMode,
  kToolbarHeight,
  showDialog,
} from '../../src/material';
import { EdgeInsets } from '../../src/painting';
import { find, WidgetTester } from '../../src/testing';
import { Color, type Locale, Offset, Size, WindowPadding } from '../../src/ui';
import {
  Builder,
  type BuildContext,
  Center,
  Container,
  GestureDetector,
  GlobalKey,
  LocalizationsDelegate,
  Navigator,
  type NavigatorState,
  SafeArea,
  SizedBox,
  Text,
  type Widget,
} from '../../src/widgets';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester({ size: new Size(400, 800) });
});
afterEach(() => tester.dispose());

/**
 * Hands the build context of a spot in the tree to the test. The comma expression stores the
 * context and then yields the child; a holder object is used because the context exists only once
 * the tree has been pumped. The field is overwritten on every rebuild.
 */
const capture = (into: { ctx: BuildContext | null }, child: Widget = new SizedBox({})) =>
  new Builder({ builder: (c) => ((into.ctx = c), child) });

describe('MaterialApp and Scaffold', () => {
  it('an app bar sits under the status bar, 56 high; the body starts below it', async () => {
    // A top padding of 24 plays the status bar; it has to be set before the tree is pumped for the
    // first layout to use it.
    tester.window.updateMetrics({ padding: new WindowPadding(0, 24, 0, 0) });
    const bodyKey = new GlobalKey();
    await tester.pumpWidget(
      new MaterialApp({
        home: new Scaffold({ appBar: new AppBar({ title: new Text('Orders') }), body: new SizedBox({ key: bodyKey }) }),
      }),
    );
    expect(kToolbarHeight).toBe(56);
    // The bar grows by the status bar instead of moving below it: 56 + 24 = 80, which is also
    // where the body begins.
    expect(tester.getSize(find.byType(AppBar)).height).toBe(56 + 24);
    expect(tester.getTopLeft(find.byKey(bodyKey)).dy).toBe(80);
    expect(tester.any(find.text('Orders'))).toBe(true);
  });

  it('a pushed material page gets a back button that pops it', async () => {
    const nav = new GlobalKey<NavigatorState>();
    await tester.pumpWidget(
      new MaterialApp({ navigatorKey: nav, home: new Scaffold({ appBar: new AppBar({ title: new Text('home') }) }) }),
    );
    // The first page has nothing to go back to, so no button is added.
    expect(tester.any(find.byType(BackButton))).toBe(false);
    let result: unknown = 'pending';
    // The push completes only when the page is popped, so awaiting it here would block the test;
    // the result is picked up by the callback.
    void nav
      .currentState!.push(
        new MaterialPageRoute({ builder: () => new Scaffold({ appBar: new AppBar({ title: new Text('next') }) }) }),
      )
      .then((r) => (result = r));
    await tester.pumpAndSettle();
    expect(tester.any(find.byType(BackButton))).toBe(true);
    await tester.tap(find.byType(BackButton));
    await tester.pumpAndSettle();
    expect(nav.currentState!.presentRoutes.length).toBe(1);
    // The back button pops without a value, which arrives as null. Still reading 'pending' would
    // mean that the push never completed.
    expect(result).toBeNull();
  });

  it('the scaffold paints the theme background; a card keeps its margin', async () => {
    const key = new GlobalKey();
    await tester.pumpWidget(
      new MaterialApp({
        theme: new ThemeData({ scaffoldBackgroundColor: new Color(0xff101010) }),
        home: new Scaffold({
          body: new Card({ margin: EdgeInsets.all(10), child: new SizedBox({ key, width: 50, height: 20 }) }),
        }),
      }),
    );
    // The body starts at the window's corner, as there is no app bar, so the child's offset is
    // exactly the card's margin.
    expect(tester.getTopLeft(find.byKey(key))).toEqual(new Offset(10, 10));
    const ctx = { ctx: null as BuildContext | null };
    // The new global key gives this app another identity, so it is built afresh and the dark theme
    // holds at once. Updating the earlier app would bring the theme in through the animation.
    await tester.pumpWidget(new MaterialApp({ key: new GlobalKey(), theme: ThemeData.dark(), home: capture(ctx) }));
    expect(Theme.of(ctx.ctx!).brightness.name).toBe('dark');
  });

  it('a new theme of the app comes in over the theme animation', async () => {
    const ctx = { ctx: null as BuildContext | null };
    // The same home widget goes into both apps, so only the theme settings differ between the two
    // pumps.
    const home = new Builder({ builder: (c) => ((ctx.ctx = c), new Text(String(Theme.of(c).canvasColor.value))) });
    const light = ThemeData.light();
    const dark = ThemeData.dark();
    await tester.pumpWidget(new MaterialApp({ theme: light, darkTheme: dark, home }));
    expect(Theme.of(ctx.ctx!).canvasColor.value).toBe(light.canvasColor.value);
    await tester.pumpWidget(new MaterialApp({ theme: light, darkTheme: dark, themeMode: ThemeMode.dark, home }));
    // Halfway point: the expected lerp at 0.5 after 100 ms takes the change to run linearly over
    // 200 ms.
    await tester.pump(100);
    expect(Theme.of(ctx.ctx!).canvasColor.value).toBe(Color.lerp(light.canvasColor, dark.canvasColor, 0.5)!.value);
    await tester.pumpAndSettle();
    expect(Theme.of(ctx.ctx!).canvasColor.value).toBe(dark.canvasColor.value);
  });

  it('Scaffold.of finds the frame (or says it is missing); iOS centres a title with few actions', async () => {
    const inside = { ctx: null as BuildContext | null };
    await tester.pumpWidget(
      new MaterialApp({ home: new Scaffold({ drawer: new SizedBox({}), body: capture(inside) }) }),
    );
    // The captured context lies below the scaffold, which is what the lookup needs; the context
    // outside in the second half has no scaffold above it and makes the same call throw.
    expect(Scaffold.of(inside.ctx!).hasDrawer).toBe(true);
    expect(Scaffold.hasDrawer(inside.ctx!)).toBe(true);
    const outside = { ctx: null as BuildContext | null };
    await tester.pumpWidget(new MaterialApp({ key: new GlobalKey(), home: capture(outside) }));
    expect(() => Scaffold.of(outside.ctx!)).toThrow(/does not contain a Scaffold/);
    // With nullOk a missing scaffold is an answer and not an error.
    expect(Scaffold.of(outside.ctx!, { nullOk: true })).toBeNull();
    const bar = new AppBar({ title: new Text('t'), actions: [new SizedBox({}), new SizedBox({})] });
    // On iOS two actions are enough to stop the title from being centred, while a bar without
    // actions centres it; on android it is not centred even without actions.
    expect([
      bar.centerTitleFor(TargetPlatform.iOS),
      new AppBar({}).centerTitleFor(TargetPlatform.iOS),
      new AppBar({}).centerTitleFor(TargetPlatform.android),
    ]).toEqual([false, true, false]);
  });

  it('drawers open over the body and close through the scrim', async () => {
    const scaffold = new GlobalKey<ScaffoldState>();
    const drawerKey = new GlobalKey();
    await tester.pumpWidget(
      new MaterialApp({
        home: new Scaffold({
          key: scaffold,
          drawer: new Container({ key: drawerKey, color: Colors.white, child: new Text('menu') }),
          body: new SizedBox({}),
        }),
      }),
    );
    // A closed drawer is not in the tree at all, so its text cannot be found.
    expect(tester.any(find.text('menu'))).toBe(false);
    scaffold.currentState!.openDrawer();
    // One pump is enough to put the drawer in the tree, where it can be measured.
    await tester.pump();
    expect(scaffold.currentState!.isDrawerOpen).toBe(true);
    expect(tester.getSize(find.byKey(drawerKey)).width).toBe(304);
    // The drawer covers x from 0 to 304 of the 400 wide window, so x = 380 falls on the scrim
    // beside it.
    await tester.tap(new Offset(380, 400));
    expect(scaffold.currentState!.isDrawerOpen).toBe(false);
  });

  it('a nested app shell inside a page has its own navigator, theme and safe area', async () => {
    const outer = new GlobalKey<NavigatorState>();
    const inner = { ctx: null as BuildContext | null };
    // This whole app becomes the home of another one, so each lookup from inside has two
    // candidates and must find the nearer.
    const page = new MaterialApp({
      theme: new ThemeData({ primarySwatch: Colors.teal }),
      home: new Scaffold({ body: new SafeArea({ child: capture(inner) }) }),
    });
    await tester.pumpWidget(new MaterialApp({ navigatorKey: outer, home: page }));
    expect(Navigator.of(inner.ctx!)).not.toBe(outer.currentState);
    // Asking for the root navigator skips the inner app and reaches the outermost one.
    expect(Navigator.of(inner.ctx!, { rootNavigator: true })).toBe(outer.currentState);
    expect(Theme.of(inner.ctx!).primaryColor.value).toBe(Colors.teal.value);
    void Navigator.of(inner.ctx!).push(new MaterialPageRoute({ builder: () => new SizedBox({}) }));
    await tester.pumpAndSettle();
    // The page went onto the inner navigator, so the outer one still holds just its home route.
    expect(outer.currentState!.presentRoutes.length).toBe(1);
  });
});

describe('showDialog', () => {
  // Opens a dialog over a fresh app and returns once it has settled. The result is returned inside
  // an object because it changes later: the caller keeps the object, closes the dialog and reads
  // the value then. The context from the dialog's builder is returned too, for popping from
  // inside.
  async function open(
    barrierDismissible?: boolean,
  ): Promise<{ result: { value: unknown }; dialogContext: { ctx: BuildContext | null } }> {
    const home = { ctx: null as BuildContext | null };
    await tester.pumpWidget(new MaterialApp({ home: capture(home) }));
    const result = { value: 'pending' as unknown };
    const dialogContext = { ctx: null as BuildContext | null };
    // Not awaited, since the future completes only when the dialog closes and this helper returns
    // while it is open.
    void showDialog({
      context: home.ctx!,
      barrierDismissible,
      builder: (c) => (
        (dialogContext.ctx = c),
        new Center({ child: new Container({ width: 100, height: 100, color: Colors.white }) })
      ),
    }).then((v) => (result.value = v));
    await tester.pumpAndSettle();
    return { result, dialogContext };
  }

  // Leaving the option undefined takes the default, under which the barrier closes the dialog with
  // null. With false the tap does nothing and the result stays 'pending'.
  it.each([
    [undefined, null],
    [false, 'pending'],
  ])('barrierDismissible %s: a tap outside gives %s', async (dismissible, expected) => {
    const { result } = await open(dismissible);
    // The 100 by 100 dialog is centred in 400 by 800, covering x 150 to 250 and y 350 to 450, so
    // this point is on the barrier.
    await tester.tap(new Offset(10, 10));
    await tester.pumpAndSettle();
    expect(result.value).toBe(expected);
  });

  it('the dialog closes with the value it is popped with', async () => {
    const { result, dialogContext } = await open();
    Navigator.of(dialogContext.ctx!).pop('picked');
    await tester.pumpAndSettle();
    expect(result.value).toBe('picked');
  });
});

describe('AlertDialog', () => {
  it('shows its title, content and actions; an action pops with its value', async () => {
    const home = { ctx: null as BuildContext | null };
    await tester.pumpWidget(new MaterialApp({ home: capture(home) }));
    let result: unknown = 'pending';
    void showDialog({
      context: home.ctx!,
      // The action closes over the builder's context, so its pop acts on the navigator that holds
      // the dialog.
      builder: (c) =>
        new AlertDialog({
          title: new Text('Cancel order?'),
          content: new Text('The courier is on the way.'),
          actions: [new GestureDetector({ onTap: () => Navigator.of(c).pop('yes'), child: new Text('YES') })],
        }),
    }).then((v) => (result = v));
    await tester.pumpAndSettle();
    expect(tester.any(find.text('Cancel order?'))).toBe(true);
    expect(tester.any(find.text('The courier is on the way.'))).toBe(true);
    // Matches the Text widget with exactly this data, so the boxes measured and tapped are those
    // of the texts themselves.
    const textWidget = (t: string) => find.byWidgetPredicate((w) => w instanceof Text && w.data === t);
    const title = tester.getTopLeft(textWidget('Cancel order?'));
    const content = tester.getTopLeft(textWidget('The courier is on the way.'));
    // Only the order from top to bottom is checked, which leaves the dialog free to change its
    // spacing.
    expect(content.dy).toBeGreaterThan(title.dy);
    await tester.tap(textWidget('YES'));
    await tester.pumpAndSettle();
    expect(result).toBe('yes');
  });
});

describe('localizations of the app shell', () => {
  // Overrides a single label and inherits the rest, so a lookup that gives this label proves which
  // localizations were used.
  class CopyCupertino extends DefaultCupertinoLocalizations {
    override get copyButtonLabel(): string {
      return '复制';
    }
  }
  class CopyCupertinoDelegate extends LocalizationsDelegate<CupertinoLocalizations> {
    isSupported(): boolean {
      return true;
    }
    /**
     * A synchronous future has its value at once, so the strings are there in the first frame. The
     * test reads them after a single pump and would come too early for an ordinary promise.
     */
    load(_locale: Locale): PromiseLike<CupertinoLocalizations> {
      return new SynchronousFuture<CupertinoLocalizations>(new CopyCupertino());
    }
    shouldReload(): boolean {
      return true;
    }
    /**
     * The lookup goes by this type. It has to be the base class, because returning the subclass
     * would register the strings under a type that nobody asks for.
     */
    get type() {
      return CupertinoLocalizations;
    }
  }

  it("the app's delegates come before the defaults", async () => {
    const ctx = { ctx: null as BuildContext | null };
    await tester.pumpWidget(
      new MaterialApp({ localizationsDelegates: [new CopyCupertinoDelegate()], home: capture(ctx) }),
    );
    // The app's delegate and the default both serve this type, and the one given to the app wins.
    expect(CupertinoLocalizations.of(ctx.ctx!).copyButtonLabel).toBe('复制');
    // Giving a delegate for one type leaves the defaults of the others in place.
    expect(MaterialLocalizations.of(ctx.ctx!)).toBeInstanceOf(DefaultMaterialLocalizations);
    expect(MaterialLocalizations.of(ctx.ctx!).modalBarrierDismissLabel).toBe('Dismiss');
  });

  it('material widgets outside a material app say what is missing', async () => {
    const ctx = { ctx: null as BuildContext | null };
    // The builder is pumped bare, with no app above it to provide localizations.
    await tester.pumpWidget(capture(ctx));
    expect(() => MaterialLocalizations.of(ctx.ctx!)).toThrow(/No MaterialLocalizations found/);
  });
});
