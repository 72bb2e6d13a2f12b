// Proxies: script methods reached from host calls, fallbacks, super calls through override
// keys, result checks, field-backed getters, and one element per script class.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint, textOf } from '@sorvel/lang';
import { AstCodeRuntime, AstProgram, type AstClassInfo, type AstEngine } from '@sorvel/sorvel_ast_runtime';
import { TickerProviderState } from '@sorvel/sorvel_page';
import { find, WidgetTester } from '@sorvel/toolkit/testing';
import { Size, TextDirection } from '@sorvel/toolkit/ui';
import { Directionality, StatelessWidget, Text, Widget } from '@sorvel/toolkit/widgets';
import {
  call,
  callSuper,
  cls,
  exprStmt,
  fn,
  instanceField,
  int,
  newObj,
  ret,
  str,
  type AstRecord,
} from '../../../tools/script_builder';
import {
  Ast_PageData,
  Ast_TickerProviderState,
  astProxyClass,
  buildRegistration,
  fieldBackedDouble,
  stateProxyMembers,
  type AstBindingRow,
} from '../src';
import { registerViewsProgram } from './script_fixtures';
import { loadMain } from './rows_harness';

/**
 * Tests proxies, subclasses of host classes that forward host calls to script methods. stateRow
 * describes TickerProviderState to scripts and says which proxy to create; beforeEach registers it
 * in the program "rows". load then loads script classes together with a make function for each,
 * and make calls that function to get a proxy on which the tests call host methods directly. load
 * must run before make, since it sets the shared runtime. The later tests build their proxies by
 * hand, without a script.
 */
const stateRow: AstBindingRow = {
  names: ['TickerProviderState'],
  superNames: ['Object', 'Diagnosticable'],
  templateCount: 1,
  typeCaller: 'proxy',
  host: TickerProviderState as never,
  proxy: ({ engine, classInfo }) => new Ast_TickerProviderState(engine, classInfo),
  members: [
    { kind: 'method', key: 'initState' },
    { kind: 'method', key: 'build', params: [{ name: 'context' }] },
    { kind: 'ctor', key: '_default' },
  ],
};

let runtime: AstCodeRuntime;
beforeEach(() => {
  // Registrations are static and outlast a test, so the reset stands before the new ones are made.
  AstCodeRuntime.resetForTest();
  registerViewsProgram();
  AstCodeRuntime.register('rows', () =>
    AstProgram.formStatic('rows', 'rows', [buildRegistration(stateRow)], new Map(), new Map()),
  );
});
afterEach(() => AstCodeRuntime.resetForTest());

function load(classes: AstRecord[]): void {
  // A class Bare gets a script function makeBare that returns a new Bare. makeHost is added for
  // the host class itself, so make('Host') needs no script class, and a class given here must not
  // be called Host, as two functions would then share a name.
  const makers = classes.map((c) => fn(`make${String(c['name'])}`, [], [ret(newObj(String(c['name'])))]));
  runtime = loadMain({ classes, functions: [...makers, fn('makeHost', [], [ret(newObj('TickerProviderState'))])] });
}

type StateProxy = InstanceType<typeof Ast_TickerProviderState>;
const make = (name: string) => runtime.callFunction(`make${name}`, []) as StateProxy;

describe('state proxies', () => {
  it('a script build is called with the proxy; without one, build gives null', () => {
    load([
      cls('WithBuild', {
        superClassName: 'TickerProviderState',
        methods: [fn('build', ['context'], [ret(call('label', [str('from script')]))])],
      }),
      cls('Bare', { superClassName: 'TickerProviderState' }),
    ]);
    const proxy = make('WithBuild');
    expect(proxy).toBeInstanceOf(TickerProviderState);
    expect(textOf((proxy.build(null as never) as Widget).toStringShort())).toContain('Text');
    expect(make('Bare').build(null as never)).toBeNull();
    const host = make('Host');
    // A script that creates the host class by its own name gets a proxy too, with class id 0 and
    // no script method behind build.
    expect(host).toBeInstanceOf(Ast_TickerProviderState);
    expect(host.classInfo.classId).toBe(0);
    expect(host.build(null as never)).toBeNull();
  });

  it('a super call reaches the host member once; the key is gone afterwards', () => {
    // The script method calls super before it prints. If that call were routed back to the
    // script's own initState, it would recurse and never reach the print, so one init per instance
    // shows that it went to the host member. The second instance shows that the first super call
    // left nothing behind that disturbs a later one.
    load([
      cls('Chained', {
        superClassName: 'TickerProviderState',
        methods: [
          fn('initState', [], [exprStmt(callSuper('Chained', 'initState')), exprStmt(call('print', [str('init')]))]),
        ],
      }),
    ]);
    const capture = capturePrint();
    try {
      make('Chained').initState();
      make('Chained').initState();
    } finally {
      capture.restore();
    }
    expect(capture.lines.filter((l) => l === 'init')).toHaveLength(2);
  });

  it('a build giving a text is a cast error at the proxy', () => {
    load([
      cls('Wrong', {
        superClassName: 'TickerProviderState',
        methods: [fn('build', ['context'], [ret(str('not a view'))])],
      }),
    ]);
    // The script method itself runs to its end; the text it returns is refused where the proxy
    // hands it on as a Widget.
    expect(() => make('Wrong').build(null as never)).toThrow("is not a subtype of type 'Widget'");
  });

  it('lists the seven state members', () => {
    expect(stateProxyMembers.map((m) => m.name)).toEqual([
      'initState',
      'didUpdateWidget',
      'reassemble',
      'deactivate',
      'dispose',
      'build',
      'setState',
    ]);
  });
});

describe('field-backed getters', () => {
  it('an int field serves as a double; a missing field names class and field', () => {
    // The script field holds the integer 40, which the getter serves as a double. maxExtent is not
    // declared, so reading it takes the error path.
    load([cls('Header', { superClassName: 'TickerProviderState', fields: [instanceField('minExtent', int(40))] })]);
    const proxy = make('Header');
    const engine = (proxy as unknown as { engine: AstEngine }).engine;
    expect(fieldBackedDouble(engine, proxy, 'minExtent')).toBe(40);
    expect(() => fieldBackedDouble(engine, proxy, 'maxExtent')).toThrow("Header has no field 'maxExtent'");
  });
});

describe('proxies without overrides', () => {
  it('keep no engine and start with empty fields', () => {
    const info = { classId: 0, name: 'PageData' } as unknown as AstClassInfo;
    // An engine object is passed in, so the null read back below shows that the proxy does not
    // keep it.
    const data = new Ast_PageData({ uniqueId: 'u', schemeOption: new Map() }, {} as AstEngine, info);
    expect([data.engine, data.fields.size, data.classInfo, data.uniqueId]).toEqual([null, 0, info, 'u']);
  });
});

describe('view proxies', () => {
  class Plain extends StatelessWidget {
    static override readonly typeName: string = 'Plain';
    build(): Widget {
      return new Text('plain');
    }
  }
  // Both script classes below share this one host class, so the class info is what can tell their
  // views apart.
  const Ast_Plain = astProxyClass(Plain, 'Ast_Plain', [], { view: true });
  const infoA = { classId: 7, name: 'A' } as unknown as AstClassInfo;
  const infoB = { classId: 8, name: 'B' } as unknown as AstClassInfo;

  it('two script classes over one host view get two elements; one class keeps its element', async () => {
    const tester = new WidgetTester({ size: new Size(100, 100) });
    try {
      const show = async (info: AstClassInfo) => {
        await tester.pumpWidget(
          new Directionality({ textDirection: TextDirection.ltr, child: new Ast_Plain(null, {} as AstEngine, info) }),
        );
        return tester.element(find.byType(Ast_Plain as never));
      };
      // Each call pumps a new widget object, so a kept element comes from matching the new view
      // with the old one, not from showing the same widget again.
      const first = await show(infoA);
      expect(await show(infoA)).toBe(first);
      expect(await show(infoB)).not.toBe(first);
    } finally {
      tester.dispose();
    }
  });
});
