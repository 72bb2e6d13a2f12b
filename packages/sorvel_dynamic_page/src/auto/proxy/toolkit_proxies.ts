// The proxies of toolkit classes: eleven hand members to the script class, the other 42 only
// carry the script instance's descriptor and fields.

import {
  AlertDialog,
  AppBar,
  Card,
  FlatButton,
  IconButton,
  MaterialApp,
  Scaffold,
  TabBar,
  TabBarView,
  TabController,
  TextField,
} from '@sorvel/toolkit/material';
import { TextSpan } from '@sorvel/toolkit/painting';
import { RenderObject } from '@sorvel/toolkit/rendering';
import {
  Align,
  AnimatedWidget,
  Baseline,
  BoxScrollView,
  Center,
  ClipOval,
  Column,
  Container,
  CustomPaint,
  CustomScrollView,
  Element,
  Expanded,
  GestureDetector,
  GridView,
  IgnorePointer,
  Image,
  IntrinsicHeight,
  ListView,
  MultiChildRenderObjectWidget,
  NestedScrollView,
  Opacity,
  Padding,
  PageView,
  RenderObjectElement,
  RenderObjectWidget,
  RichText,
  RotationTransition,
  Semantics,
  SingleChildRenderObjectWidget,
  SingleChildScrollView,
  SizedBox,
  SliverChildBuilderDelegate,
  SliverList,
  SliverPersistentHeader,
  SliverPersistentHeaderDelegate,
  SliverToBoxAdapter,
  Stack,
  State,
  StatefulWidget,
  StatelessWidget,
  Text,
  TextEditingController,
  Widget,
  Wrap,
} from '@sorvel/toolkit/widgets';
import { astProxyClass, type AstProxyMember } from './ast_proxy';
import { stateProxyMembers } from './framework_proxies';

/**
 * Stripping undefined from the optional field makes each check below a definite one.
 */
type Result = NonNullable<AstProxyMember['result']>;
/**
 * The name serves only the error message; the class decides. Subclasses pass, so an Ast_State
 * instance satisfies aState, since every proxy extends its host.
 */
const instanceOf = (typeName: string, type: abstract new (...args: never[]) => unknown): Result => ({
  typeName,
  test: (v) => v instanceof type,
});
const aView = instanceOf('Widget', Widget);
const anElement = instanceOf('Element', Element);
const aRenderObjectElement = instanceOf('RenderObjectElement', RenderObjectElement);
const aRenderObject = instanceOf('RenderObject', RenderObject);
const aState = instanceOf('State', State);
const aTextSpan = instanceOf('TextSpan', TextSpan);
/**
 * A primitive boolean is no instance of a class, hence typeof. 0 or 'true' is a type error, while
 * null still passes as for every result.
 */
const aBool: Result = { typeName: 'bool', test: (v) => typeof v === 'boolean' };

/**
 * Arguments go on by position, however many the host gives, so one row serves hosts whose build
 * signatures differ. A script class without build yields null, and the host's own build is not
 * tried.
 */
const build: AstProxyMember = { name: 'build', result: aView, fallback: 'null' };
const createRenderObject: AstProxyMember = { name: 'createRenderObject', result: aRenderObject, fallback: 'null' };

type Host = abstract new (...args: any[]) => object;
/**
 * The name becomes the proxy's static typeName and the owner shown in result errors, as in
 * "Ast_StatefulWidget.createState". Leaving out the members gives a proxy that dispatches nothing
 * and keeps no engine.
 */
const view = <H extends Host>(host: H, name: string, members: readonly AstProxyMember[] = []) =>
  astProxyClass(host, name, members, { view: true });

// Views and states whose members a script class supplies.
export const Ast_Widget = view(Widget, 'Ast_Widget', [{ name: 'createElement', result: anElement, fallback: 'null' }]);
export const Ast_StatelessWidget = view(StatelessWidget, 'Ast_StatelessWidget', [build]);
export const Ast_StatefulWidget = view(StatefulWidget, 'Ast_StatefulWidget', [
  { name: 'createState', result: aState, fallback: 'null' },
]);
/**
 * The shared member list is read while this module loads, so framework_proxies must be evaluated
 * first; an import from there back to this module could break that order.
 */
export const Ast_State = astProxyClass(State, 'Ast_State', stateProxyMembers);
/**
 * The element check is narrower than the one for Ast_Widget: a plain Element passes there but is a
 * type error here.
 */
export const Ast_RenderObjectWidget = view(RenderObjectWidget, 'Ast_RenderObjectWidget', [
  { name: 'createElement', result: aRenderObjectElement, fallback: 'null' },
  createRenderObject,
]);
/**
 * createElement is not listed, so it stays the host's, and a script method of that name is not
 * consulted when the host calls it.
 */
export const Ast_SingleChildRenderObjectWidget = view(
  SingleChildRenderObjectWidget,
  'Ast_SingleChildRenderObjectWidget',
  [createRenderObject],
);
export const Ast_MultiChildRenderObjectWidget = view(MultiChildRenderObjectWidget, 'Ast_MultiChildRenderObjectWidget', [
  createRenderObject,
]);
export const Ast_AnimatedWidget = view(AnimatedWidget, 'Ast_AnimatedWidget', [build]);
export const Ast_BoxScrollView = view(BoxScrollView, 'Ast_BoxScrollView', [
  { name: 'buildChildLayout', result: aView, fallback: 'null' },
]);
/**
 * The two extents are getters that look up the script field at each read: a field holding 56 gives
 * 56, null stays null, and a text value or a missing field is a type error. Their 'null' fallback
 * is therefore never used; it applies to build and shouldRebuild only.
 */
export const Ast_SliverPersistentHeaderDelegate = astProxyClass(
  SliverPersistentHeaderDelegate,
  'Ast_SliverPersistentHeaderDelegate',
  [
    build,
    { name: 'shouldRebuild', result: aBool, fallback: 'null' },
    { name: 'minExtent', fallback: 'null', fieldBacked: true },
    { name: 'maxExtent', fallback: 'null', fieldBacked: true },
  ],
);
/**
 * For a host call with {style: s}, the script method gets no positional arguments and a map of
 * style to s and withComposing to null. A name outside this list does not reach the script, but
 * the host fallback receives the original object unchanged.
 */
export const Ast_TextEditingController = astProxyClass(TextEditingController, 'Ast_TextEditingController', [
  { name: 'buildTextSpan', result: aTextSpan, fallback: 'host', named: ['style', 'withComposing'] },
]);

// Layout and painting views.
export const Ast_Container = view(Container, 'Ast_Container');
/**
 * Each memberless view still gives every instance its own fields map and class descriptor; a
 * script method named like a host member does not replace it.
 */
export const Ast_Padding = view(Padding, 'Ast_Padding');
export const Ast_Align = view(Align, 'Ast_Align');
export const Ast_Center = view(Center, 'Ast_Center');
export const Ast_SizedBox = view(SizedBox, 'Ast_SizedBox');
export const Ast_Stack = view(Stack, 'Ast_Stack');
export const Ast_Column = view(Column, 'Ast_Column');
export const Ast_Expanded = view(Expanded, 'Ast_Expanded');
export const Ast_Wrap = view(Wrap, 'Ast_Wrap');
export const Ast_RichText = view(RichText, 'Ast_RichText');
export const Ast_IgnorePointer = view(IgnorePointer, 'Ast_IgnorePointer');
export const Ast_Opacity = view(Opacity, 'Ast_Opacity');
export const Ast_Baseline = view(Baseline, 'Ast_Baseline');
export const Ast_Semantics = view(Semantics, 'Ast_Semantics');
export const Ast_CustomPaint = view(CustomPaint, 'Ast_CustomPaint');
export const Ast_IntrinsicHeight = view(IntrinsicHeight, 'Ast_IntrinsicHeight');
export const Ast_ClipOval = view(ClipOval, 'Ast_ClipOval');
export const Ast_RotationTransition = view(RotationTransition, 'Ast_RotationTransition');
/**
 * Instances built with different descriptors report different run-time types, though they share
 * this one constructor and its typeName.
 */
export const Ast_Text = view(Text, 'Ast_Text');
export const Ast_Image = view(Image, 'Ast_Image');
export const Ast_GestureDetector = view(GestureDetector, 'Ast_GestureDetector');

// Scrolling views and slivers.
export const Ast_GridView = view(GridView, 'Ast_GridView');
/**
 * This extends ListView itself and not Ast_BoxScrollView, so the buildChildLayout dispatch
 * declared there does not apply to it.
 */
export const Ast_ListView = view(ListView, 'Ast_ListView');
export const Ast_PageView = view(PageView, 'Ast_PageView');
export const Ast_CustomScrollView = view(CustomScrollView, 'Ast_CustomScrollView');
export const Ast_SingleChildScrollView = view(SingleChildScrollView, 'Ast_SingleChildScrollView');
export const Ast_NestedScrollView = view(NestedScrollView, 'Ast_NestedScrollView');
export const Ast_SliverList = view(SliverList, 'Ast_SliverList');
export const Ast_SliverToBoxAdapter = view(SliverToBoxAdapter, 'Ast_SliverToBoxAdapter');
/**
 * Built without the view option, so runtimeType is left as the host has it and the script's class
 * is found through classInfo alone.
 */
export const Ast_SliverChildBuilderDelegate = astProxyClass(
  SliverChildBuilderDelegate,
  'Ast_SliverChildBuilderDelegate',
  [],
);
export const Ast_SliverPersistentHeader = view(SliverPersistentHeader, 'Ast_SliverPersistentHeader');

// Application shell, buttons, dialogs and tabs.
export const Ast_MaterialApp = view(MaterialApp, 'Ast_MaterialApp');
export const Ast_Scaffold = view(Scaffold, 'Ast_Scaffold');
export const Ast_AppBar = view(AppBar, 'Ast_AppBar');
export const Ast_Card = view(Card, 'Ast_Card');
export const Ast_AlertDialog = view(AlertDialog, 'Ast_AlertDialog');
export const Ast_IconButton = view(IconButton, 'Ast_IconButton');
export const Ast_FlatButton = view(FlatButton, 'Ast_FlatButton');
export const Ast_TextField = view(TextField, 'Ast_TextField');
export const Ast_TabBar = view(TabBar, 'Ast_TabBar');
export const Ast_TabBarView = view(TabBarView, 'Ast_TabBarView');
/**
 * The last two constructor arguments are cut off before the host sees them: a call with (options,
 * engine, classInfo) passes on only options. Omitting either one would cut off a host argument
 * instead.
 */
export const Ast_TabController = astProxyClass(TabController, 'Ast_TabController', []);
