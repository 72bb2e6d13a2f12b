// The bindings table's 256 registrations in their fixed order: names (aliases after the class
// name), super names, template count and the form of the type-argument closure. Members come
// from the row tables.

import type { AstRegistration } from './binding_schema';

/**
 * Position in this array is the key that ties a registration to its members. astBindingRow reads
 * the entry at a zero-based index and asks each row table for index + 1, which is the number in
 * the trailing comment: Offset sits at index 21 and takes its parts from key 22. Inserting,
 * removing or swapping an entry shifts the ones after it onto the wrong keys, so their classes
 * would pick up members declared for a neighbour. Adding at the end keeps the existing keys. The
 * trailing numbers are only comments, so nothing checks them against the real position.
 */
export const astRegistrations: readonly AstRegistration[] = [
  { names: ['QuibCDNImagePolicy'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 1
  { names: ['QuibCDNImage'], superNames: ['Image'], templateCount: 0, typeCaller: 'plain' }, // 2
  { names: ['QuibCDNImageQuality'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 3
  { names: ['QuibCDNImageMultiFrame'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 4
  { names: ['SchemeManager'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 5
  { names: ['ZYGTrackerData'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 6
  { names: ['ZYGPageData'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 7
  { names: ['ZYGService'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 8
  { names: ['AutoZYGTracker'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'plain' }, // 9
  { names: ['ExtensionService'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 10
  { names: ['StateDataUpdater'], superNames: ['Object'], templateCount: 1, typeCaller: 'proxy' }, // 11
  { names: ['SimpleDataContainer'], superNames: ['StatefulWidget'], templateCount: 1, typeCaller: 'proxy' }, // 12
  { names: ['PageData'], superNames: ['Object'], templateCount: 0, typeCaller: 'proxy' }, // 13
  { names: ['PageContainer'], superNames: ['SimpleDataContainer'], templateCount: 1, typeCaller: 'proxy' }, // 14
  { names: ['VexaImageUrl'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 15
  { names: ['RealTimeLogService'], superNames: ['IService'], templateCount: 0, typeCaller: 'plain' }, // 16
  { names: ['Visibility'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'plain' }, // 17
  { names: ['LayoutBuilder'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'plain' }, // 18
  { names: ['ButtonTheme'], superNames: ['InheritedTheme'], templateCount: 0, typeCaller: 'plain' }, // 19
  { names: ['SingleChildScrollView'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'proxy' }, // 20
  { names: ['InheritedTheme'], superNames: ['ProxyWidget'], templateCount: 0, typeCaller: 'plain' }, // 21
  { names: ['Offset'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 22
  { names: ['Size'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 23
  { names: ['Rect'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 24
  { names: ['Radius'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 25
  { names: ['Color'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 26
  { names: ['Paint'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 27
  { names: ['Canvas'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 28
  { names: ['Clip'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 29
  { names: ['FontWeight'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 30
  { names: ['TextDecoration'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 31
  { names: ['TextAlign'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 32
  { names: ['TextBaseline'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 33
  { names: ['TextDirection'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 34
  { names: ['Window'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 35
  { names: ['Brightness'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 36
  { names: ['Platform'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 37
  { names: ['InputBorder'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 38
  { names: ['ControllerWidget'], superNames: ['StatefulWidget'], templateCount: 1, typeCaller: 'plain' }, // 39
  { names: ['LengthLimitingTextInputFormatter'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 40
  {
    names: ['TextInputFormatter', '_SimpleTextInputFormatter'],
    superNames: ['Object'],
    templateCount: 0,
    typeCaller: 'plain',
  }, // 41
  { names: ['TextAlignVertical'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 42
  { names: ['TextEditingController'], superNames: ['ValueNotifier'], templateCount: 0, typeCaller: 'proxy' }, // 43
  { names: ['KeyboardToolbarItem'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 44
  { names: ['KeyboardToolbarView'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'plain' }, // 45
  { names: ['KeyboardToolbarPlatform'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 46
  { names: ['KeyboardToolbarConfig'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 47
  { names: ['PreferredSize'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'plain' }, // 48
  { names: ['TextEditingValue'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 49
  { names: ['TextSelection'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 50
  { names: ['TextPosition'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 51
  { names: ['TextAffinity'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 52
  { names: ['SchemeBuilder'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 53
  { names: ['WillPopScope'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'plain' }, // 54
  { names: ['TextTheme'], superNames: ['Object', 'Diagnosticable'], templateCount: 0, typeCaller: 'plain' }, // 55
  { names: ['FlexFit'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 56
  { names: ['MaterialTapTargetSize'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 57
  { names: ['MainAxisSize'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 58
  { names: ['MainAxisAlignment'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 59
  { names: ['CrossAxisAlignment'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 60
  { names: ['EdgeInsetsGeometry'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 61
  { names: ['EdgeInsets'], superNames: ['EdgeInsetsGeometry'], templateCount: 0, typeCaller: 'plain' }, // 62
  { names: ['ScrollController'], superNames: ['ChangeNotifier'], templateCount: 0, typeCaller: 'plain' }, // 63
  { names: ['TextSpan'], superNames: ['InlineSpan'], templateCount: 0, typeCaller: 'plain' }, // 64
  { names: ['SimpleEvent'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 65
  { names: ['BoxDecoration'], superNames: ['Decoration'], templateCount: 0, typeCaller: 'plain' }, // 66
  {
    names: ['CurvedAnimation'],
    superNames: ['Animation', 'AnimationWithParentMixin<double>'],
    templateCount: 0,
    typeCaller: 'plain',
  }, // 67
  { names: ['MediaQueryData'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 68
  { names: ['MediaQuery'], superNames: ['InheritedWidget'], templateCount: 0, typeCaller: 'plain' }, // 69
  { names: ['Alignment'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 70
  { names: ['AlignmentDirectional'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 71
  { names: ['FocusNode'], superNames: ['ChangeNotifier'], templateCount: 0, typeCaller: 'plain' }, // 72
  { names: ['Iterable', 'MappedListIterable'], superNames: ['Object'], templateCount: 1, typeCaller: 'plain' }, // 73
  { names: ['IService'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 74
  { names: ['FlatButton'], superNames: ['MaterialButton'], templateCount: 0, typeCaller: 'proxy' }, // 75
  { names: ['TextField'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'proxy' }, // 76
  { names: ['BorderSide'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 77
  { names: ['TextStyle'], superNames: ['Object', 'Diagnosticable'], templateCount: 0, typeCaller: 'plain' }, // 78
  { names: ['Colors'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 79
  { names: ['Decoration'], superNames: ['Object', 'Diagnosticable'], templateCount: 0, typeCaller: 'plain' }, // 80
  { names: ['TargetPlatform'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 81
  { names: ['StrutStyle'], superNames: ['Object', 'Diagnosticable'], templateCount: 0, typeCaller: 'plain' }, // 82
  { names: ['Key'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 83
  { names: ['BoxConstraints'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 84
  { names: ['Animation', '_AnimatedEvaluation'], superNames: ['Object'], templateCount: 1, typeCaller: 'plain' }, // 85
  { names: ['AnimationStatus'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 86
  { names: ['Image'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'proxy' }, // 87
  {
    names: ['AnimationController'],
    superNames: [
      'Animation',
      'AnimationEagerListenerMixin',
      'AnimationLocalListenersMixin',
      'AnimationLocalStatusListenersMixin',
    ],
    templateCount: 0,
    typeCaller: 'plain',
  }, // 88
  { names: ['Curves'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 89
  { names: ['LinearGradient'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 90
  { names: ['MaterialButton'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'plain' }, // 91
  { names: ['Animatable'], superNames: ['Object'], templateCount: 1, typeCaller: 'plain' }, // 92
  { names: ['Tween'], superNames: ['Animatable'], templateCount: 1, typeCaller: 'plain' }, // 93
  { names: ['CardTheme'], superNames: ['Object', 'Diagnosticable'], templateCount: 0, typeCaller: 'plain' }, // 94
  { names: ['ColorsUtil'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 95
  { names: ['ThemeData'], superNames: ['Object', 'Diagnosticable'], templateCount: 0, typeCaller: 'plain' }, // 96
  { names: ['Overflow'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 97
  { names: ['DecorationImage'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 98
  { names: ['Navigator'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'plain' }, // 99
  { names: ['GestureDetector'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'proxy' }, // 100
  { names: ['ChangeNotifier'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 101
  { names: ['ValueNotifier'], superNames: ['ChangeNotifier'], templateCount: 1, typeCaller: 'plain' }, // 102
  { names: ['VexaImage'], superNames: ['QuibCDNImage'], templateCount: 0, typeCaller: 'plain' }, // 103
  { names: ['Axis'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 104
  { names: ['AxisDirection'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 105
  { names: ['NetWorkException'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 106
  { names: ['NetworkCallback'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 107
  { names: ['NetworkServiceRequest'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 108
  { names: ['PopDialogService'], superNames: ['IService'], templateCount: 0, typeCaller: 'plain' }, // 109
  { names: ['TextOverflow'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 110
  { names: ['BorderRadius'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 111
  { names: ['BorderRadiusDirectional'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 112
  { names: ['TextInputType'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 113
  { names: ['TextInputAction'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 114
  { names: ['Border'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 115
  { names: ['WrapAlignment'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 116
  { names: ['InputDecoration'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 117
  { names: ['HitTestBehavior'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 118
  { names: ['Text'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'proxy' }, // 119
  { names: ['TapGestureRecognizer'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 120
  { names: ['Container'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'proxy' }, // 121
  { names: ['BoxFit'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 122
  { names: ['Opacity'], superNames: ['SingleChildRenderObjectWidget'], templateCount: 0, typeCaller: 'proxy' }, // 123
  { names: ['ClipRRect'], superNames: ['SingleChildRenderObjectWidget'], templateCount: 0, typeCaller: 'plain' }, // 124
  { names: ['Padding'], superNames: ['SingleChildRenderObjectWidget'], templateCount: 0, typeCaller: 'proxy' }, // 125
  { names: ['Align'], superNames: ['SingleChildRenderObjectWidget'], templateCount: 0, typeCaller: 'proxy' }, // 126
  { names: ['Center'], superNames: ['Align'], templateCount: 0, typeCaller: 'proxy' }, // 127
  { names: ['SizedBox'], superNames: ['SingleChildRenderObjectWidget'], templateCount: 0, typeCaller: 'proxy' }, // 128
  { names: ['Stack'], superNames: ['MultiChildRenderObjectWidget'], templateCount: 0, typeCaller: 'proxy' }, // 129
  { names: ['Positioned'], superNames: ['ParentDataWidget'], templateCount: 0, typeCaller: 'plain' }, // 130
  { names: ['Flex'], superNames: ['MultiChildRenderObjectWidget'], templateCount: 0, typeCaller: 'plain' }, // 131
  { names: ['Row'], superNames: ['Flex'], templateCount: 0, typeCaller: 'plain' }, // 132
  { names: ['Column'], superNames: ['Flex'], templateCount: 0, typeCaller: 'proxy' }, // 133
  { names: ['Flexible'], superNames: ['ParentDataWidget'], templateCount: 0, typeCaller: 'plain' }, // 134
  { names: ['Expanded'], superNames: ['Flexible'], templateCount: 0, typeCaller: 'proxy' }, // 135
  { names: ['WrapCrossAlignment'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 136
  { names: ['Wrap'], superNames: ['MultiChildRenderObjectWidget'], templateCount: 0, typeCaller: 'proxy' }, // 137
  { names: ['RichText'], superNames: ['MultiChildRenderObjectWidget'], templateCount: 0, typeCaller: 'proxy' }, // 138
  { names: ['IgnorePointer'], superNames: ['SingleChildRenderObjectWidget'], templateCount: 0, typeCaller: 'proxy' }, // 139
  { names: ['Builder'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'plain' }, // 140
  { names: ['RoundedRectangleBorder'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 141
  { names: ['Widget'], superNames: ['Object'], templateCount: 0, typeCaller: 'proxy' }, // 142
  { names: ['StatelessWidget'], superNames: ['Widget'], templateCount: 0, typeCaller: 'proxy' }, // 143
  { names: ['StatefulWidget'], superNames: ['Widget'], templateCount: 0, typeCaller: 'proxy' }, // 144
  { names: ['State'], superNames: ['Object', 'Diagnosticable'], templateCount: 1, typeCaller: 'proxy' }, // 145
  { names: ['ProxyWidget'], superNames: ['Widget'], templateCount: 0, typeCaller: 'plain' }, // 146
  { names: ['ParentDataWidget'], superNames: ['ProxyWidget'], templateCount: 1, typeCaller: 'plain' }, // 147
  { names: ['InheritedWidget'], superNames: ['ProxyWidget'], templateCount: 0, typeCaller: 'plain' }, // 148
  { names: ['RenderObjectWidget'], superNames: ['Widget'], templateCount: 0, typeCaller: 'proxy' }, // 149
  {
    names: ['SingleChildRenderObjectWidget'],
    superNames: ['RenderObjectWidget'],
    templateCount: 0,
    typeCaller: 'proxy',
  }, // 150
  {
    names: ['MultiChildRenderObjectWidget'],
    superNames: ['RenderObjectWidget'],
    templateCount: 0,
    typeCaller: 'proxy',
  }, // 151
  {
    names: ['ScrollPosition', 'ScrollPositionWithSingleContext'],
    superNames: ['ChangeNotifier', 'ScrollMetrics'],
    templateCount: 0,
    typeCaller: 'plain',
  }, // 152
  { names: ['InlineSpan'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 153
  { names: ['ScrollView'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'plain' }, // 154
  { names: ['BoxScrollView'], superNames: ['ScrollView'], templateCount: 0, typeCaller: 'proxy' }, // 155
  { names: ['ListView'], superNames: ['BoxScrollView'], templateCount: 0, typeCaller: 'proxy' }, // 156
  { names: ['GridView'], superNames: ['BoxScrollView'], templateCount: 0, typeCaller: 'proxy' }, // 157
  { names: ['OutlineInputBorder'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 158
  { names: ['BorderStyle'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 159
  { names: ['PageView'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'proxy' }, // 160
  { names: ['PageController'], superNames: ['ScrollController'], templateCount: 0, typeCaller: 'plain' }, // 161
  { names: ['AlwaysScrollableScrollPhysics'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 162
  { names: ['BoxShape'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 163
  { names: ['GlobalKey', 'LabeledGlobalKey'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 164
  { names: ['BuildContext'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 165
  { names: ['RenderBox'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 166
  { names: ['Toast'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 167
  { names: ['BoxShadow'], superNames: ['Shadow'], templateCount: 0, typeCaller: 'plain' }, // 168
  { names: ['LocalStorageService'], superNames: ['IService'], templateCount: 0, typeCaller: 'plain' }, // 169
  { names: ['NuboServiceRequest'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 170
  { names: ['NuboException'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 171
  { names: ['NuboCallback'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 172
  { names: ['HighAvailableCenter'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 173
  { names: ['SliverCustomHeader'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'plain' }, // 174
  { names: ['KeyEvent'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 175
  { names: ['StateData'], superNames: ['Object'], templateCount: 1, typeCaller: 'proxy' }, // 176
  { names: ['PlaceholderAlignment'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 177
  { names: ['PlaceholderSpan'], superNames: ['InlineSpan'], templateCount: 0, typeCaller: 'plain' }, // 178
  {
    names: ['SliverGridDelegateWithFixedCrossAxisCount'],
    superNames: ['Object'],
    templateCount: 0,
    typeCaller: 'plain',
  }, // 179
  { names: ['SliverChildBuilderDelegate'], superNames: ['Object'], templateCount: 0, typeCaller: 'proxy' }, // 180
  { names: ['SliverWithKeepAliveWidget'], superNames: ['RenderObjectWidget'], templateCount: 0, typeCaller: 'plain' }, // 181
  {
    names: ['SliverMultiBoxAdaptorWidget'],
    superNames: ['SliverWithKeepAliveWidget'],
    templateCount: 0,
    typeCaller: 'plain',
  }, // 182
  { names: ['SliverList'], superNames: ['SliverMultiBoxAdaptorWidget'], templateCount: 0, typeCaller: 'proxy' }, // 183
  { names: ['WidgetSpan'], superNames: ['PlaceholderSpan'], templateCount: 0, typeCaller: 'plain' }, // 184
  { names: ['Card'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'proxy' }, // 185
  { names: ['TabBar'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'proxy' }, // 186
  { names: ['Dialog'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'plain' }, // 187
  { names: ['AlertDialog'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'proxy' }, // 188
  { names: ['IconButton'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'proxy' }, // 189
  { names: ['TabController'], superNames: ['ChangeNotifier'], templateCount: 0, typeCaller: 'proxy' }, // 190
  { names: ['ClipOval'], superNames: ['SingleChildRenderObjectWidget'], templateCount: 0, typeCaller: 'proxy' }, // 191
  {
    names: ['SliverToBoxAdapter'],
    superNames: ['SingleChildRenderObjectWidget'],
    templateCount: 0,
    typeCaller: 'proxy',
  }, // 192
  { names: ['AnimatedWidget'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'proxy' }, // 193
  { names: ['RotationTransition'], superNames: ['AnimatedWidget'], templateCount: 0, typeCaller: 'proxy' }, // 194
  { names: ['NeverScrollableScrollPhysics'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 195
  { names: ['AppBar'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'proxy' }, // 196
  { names: ['CustomScrollView'], superNames: ['ScrollView'], templateCount: 0, typeCaller: 'proxy' }, // 197
  { names: ['LumoImage'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'plain' }, // 198
  { names: ['TabbarControllerWidget'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'plain' }, // 199
  { names: ['Baseline'], superNames: ['SingleChildRenderObjectWidget'], templateCount: 0, typeCaller: 'proxy' }, // 200
  { names: ['DecoratedBox'], superNames: ['SingleChildRenderObjectWidget'], templateCount: 0, typeCaller: 'plain' }, // 201
  { names: ['FixedHeightTab'], superNames: ['Tab'], templateCount: 0, typeCaller: 'plain' }, // 202
  { names: ['UnderlineTabControllerIndicator'], superNames: ['Decoration'], templateCount: 0, typeCaller: 'plain' }, // 203
  { names: ['StackFit'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 204
  { names: ['Semantics'], superNames: ['SingleChildRenderObjectWidget'], templateCount: 0, typeCaller: 'proxy' }, // 205
  { names: ['StackFit'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 206
  { names: ['Uri'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 207
  { names: ['AfterLayout'], superNames: ['SingleChildRenderObjectWidget'], templateCount: 0, typeCaller: 'plain' }, // 208
  { names: ['RenderAfterLayout'], superNames: ['RenderProxyBox'], templateCount: 0, typeCaller: 'plain' }, // 209
  {
    names: ['PelmExtendedTabBar'],
    superNames: ['StatefulWidget', 'PreferredSizeWidget'],
    templateCount: 0,
    typeCaller: 'plain',
  }, // 210
  {
    names: ['ReverseAnimation'],
    superNames: ['Animation', 'AnimationLazyListenerMixin', 'AnimationLocalStatusListenersMixin'],
    templateCount: 0,
    typeCaller: 'plain',
  }, // 211
  { names: ['KeepAliveWrapper'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'plain' }, // 212
  { names: ['RectangleIndicator'], superNames: ['Decoration'], templateCount: 0, typeCaller: 'plain' }, // 213
  { names: ['StrikeThroughPainter'], superNames: ['CustomPainter'], templateCount: 0, typeCaller: 'plain' }, // 214
  { names: ['TabbarControllerWidget'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'plain' }, // 215
  { names: ['SliverPersistentHeaderDelegate'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 216
  { names: ['SliverPersistentHeader'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'proxy' }, // 217
  { names: ['Nubo2Callback'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 218
  { names: ['Nubo2ServiceRequest'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 219
  { names: ['Nubo2Exception'], superNames: ['Exception'], templateCount: 0, typeCaller: 'plain' }, // 220
  { names: ['CommonResult'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 221
  { names: ['CommonService'], superNames: ['IService'], templateCount: 0, typeCaller: 'plain' }, // 222
  {
    names: ['SliverCustomHeaderDelegate'],
    superNames: ['SliverPersistentHeaderDelegate'],
    templateCount: 0,
    typeCaller: 'proxy',
  }, // 223
  { names: ['SliverPersistentHeaderDelegate'], superNames: ['Object'], templateCount: 0, typeCaller: 'proxy' }, // 224
  { names: ['TickerProviderState'], superNames: ['State'], templateCount: 1, typeCaller: 'proxy' }, // 225
  { names: ['Nubo2Callback'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 226
  { names: ['Nubo2ServiceRequest'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 227
  { names: ['Nubo2Exception'], superNames: ['Exception'], templateCount: 0, typeCaller: 'plain' }, // 228
  { names: ['MaterialApp'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'proxy' }, // 229
  { names: ['PageErrorType'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 230
  { names: ['ErrorHintWidget'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'plain' }, // 231
  { names: ['FlatButton'], superNames: ['MaterialButton'], templateCount: 0, typeCaller: 'proxy' }, // 232
  { names: ['Notification'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 233
  { names: ['SimpDataNotification'], superNames: ['Notification'], templateCount: 0, typeCaller: 'plain' }, // 234
  { names: ['Matrix4'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 235
  { names: ['ThemeHelper'], superNames: ['InheritedWidget'], templateCount: 0, typeCaller: 'plain' }, // 236
  { names: ['Context'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 237
  { names: ['InheritedContext'], superNames: ['InheritedWidget'], templateCount: 0, typeCaller: 'plain' }, // 238
  { names: ['TextPainter'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 239
  { names: ['VerticalDirection'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 240
  { names: ['SpringDescription'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 241
  { names: ['SpringSimulation'], superNames: ['Simulation'], templateCount: 0, typeCaller: 'plain' }, // 242
  { names: ['NestedScrollView'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'proxy' }, // 243
  { names: ['ClampingScrollPhysics'], superNames: ['ScrollPhysics'], templateCount: 0, typeCaller: 'plain' }, // 244
  { names: ['CurveTween'], superNames: ['Animatable'], templateCount: 0, typeCaller: 'plain' }, // 245
  { names: ['Matrix4Tween'], superNames: ['Tween'], templateCount: 0, typeCaller: 'plain' }, // 246
  { names: ['Scaffold'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'proxy' }, // 247
  { names: ['Tab'], superNames: ['StatelessWidget'], templateCount: 0, typeCaller: 'plain' }, // 248
  { names: ['TabBarView'], superNames: ['StatefulWidget'], templateCount: 0, typeCaller: 'proxy' }, // 249
  { names: ['NotificationListener'], superNames: ['StatelessWidget'], templateCount: 1, typeCaller: 'generic' }, // 250
  { names: ['CustomPaint'], superNames: ['SingleChildRenderObjectWidget'], templateCount: 0, typeCaller: 'proxy' }, // 251
  { names: ['IntrinsicHeight'], superNames: ['SingleChildRenderObjectWidget'], templateCount: 0, typeCaller: 'proxy' }, // 252
  {
    names: ['SchedulerBinding', 'WidgetsSorvelBinding', 'TavioSorvelBinding'],
    superNames: ['Object'],
    templateCount: 0,
    typeCaller: 'plain',
  }, // 253
  { names: ['Uint8List'], superNames: ['List'], templateCount: 0, typeCaller: 'plain' }, // 254
  { names: ['VerticalDirection'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 255
  { names: ['BlendMode'], superNames: ['Object'], templateCount: 0, typeCaller: 'plain' }, // 256
];
