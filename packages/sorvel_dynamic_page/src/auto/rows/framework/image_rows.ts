// CDN and animated images: the CDN policy and its options, the CDN image views, the image
// address, and the animated image view.

import { LumoImage } from '@sorvel/lumo_image';
import {
  QuibCDImageSharp,
  QuibCDNImage,
  QuibCDNImageHEIC,
  QuibCDNImageMultiFrame,
  QuibCDNImagePolicy,
  QuibCDNImageQuality,
  QuibCDNImageWebP,
} from '@sorvel/quibcdn_image_sorvel_plugin';
import { VexaImage, VexaImageUrl } from '@sorvel/sorvel_page';
import { Alignment, ImageRepeat } from '@sorvel/toolkit/painting';
import { FilterQuality } from '@sorvel/toolkit/ui';
import type { AstBindingRow, AstParamRow } from '../../binding_schema';
import { textToTextMap } from './framework_casts';
import { cb, ctor, field, method, named, plainNamed, pos, staticField } from './row_parts';
import { hostClass as host } from '../row_parts';

/**
 * Declares the image classes for scripts, with most of the work in two builders of constructor
 * parameters. One makes the settings shared by the CDN views, defaults included; the other makes
 * those of the animated image from key names alone. Both add the keys of a particular constructor
 * and then sort, so the callers need not care where an extra key belongs. The map at the end
 * combines these lists with the fields and constructors of each class.
 */
const builds = cb(3, 'widget');

/** The image settings both CDN views share, in key order, with their defaults. */
function imageParams(errorBuilder: AstParamRow, extra: Record<string, AstParamRow> = {}): AstParamRow[] {
  // The error builder is passed in because the constructors differ: row 2 and the default
  // constructor of row 103 declare it as a three-argument callback, while "Url" declares it by
  // name only. The extras are spread last, so one with the name of a shared setting would replace
  // it.
  const params: Record<string, AstParamRow> = {
    alignment: named('alignment', { default: Alignment.center }),
    centerSlice: named('centerSlice'),
    color: named('color'),
    colorBlendMode: named('colorBlendMode'),
    errorBuilder,
    excludeFromSemantics: named('excludeFromSemantics', { default: false }),
    filterQuality: named('filterQuality', { default: FilterQuality.low }),
    fit: named('fit'),
    frameBuilder: named('frameBuilder'),
    gaplessPlayback: named('gaplessPlayback', { default: false }),
    height: named('height'),
    key: named('key'),
    loadingBuilder: named('loadingBuilder'),
    matchTextDirection: named('matchTextDirection', { default: false }),
    placeholderProvider: named('placeholderProvider'),
    releaseWhenOutOfScreen: named('releaseWhenOutOfScreen', { default: false }),
    repeat: named('repeat', { default: ImageRepeat.noRepeat }),
    semanticLabel: named('semanticLabel'),
    width: named('width'),
    ...extra,
  };
  // Sorting after the merge puts the extras in their places: "policy" lands between
  // "placeholderProvider" and "releaseWhenOutOfScreen". The non-null assertion holds because each
  // key was just read from the same object.
  return Object.keys(params)
    .sort()
    .map((k) => params[k]!);
}

/** The keys of one animated-image constructor: the shared ones with its source keys. */
function lumoParams(...sources: string[]): AstParamRow[] {
  // Keys whose numbers are converted to doubles, so that a script may write a width of 100 as an
  // integer.
  const doubles = new Set(['width', 'height', 'scale']);
  // Keys that take a script function. These builders have one argument, unlike the three-argument
  // error builder of the CDN views.
  const builders = new Set(['placeHolderWidgetBuilder', 'errorWidgetBuilder']);
  // Fifteen shared keys plus the sources of the constructor. For "url" that makes seventeen, with
  // "quality" sorted before "repeat" and "url" between "scale" and "width". The array is new on
  // each call, so sorting it in place affects no other constructor.
  const keys = [
    'alignment',
    'centerSlice',
    'color',
    'colorBlendMode',
    'errorWidgetBuilder',
    'filterQuality',
    'fit',
    'height',
    'invertColors',
    'key',
    'matchTextDirection',
    'placeHolderWidgetBuilder',
    'repeat',
    'scale',
    'width',
    ...sources,
  ].sort();
  // Each key gets one of three forms: "scale" is converted to a double, "errorWidgetBuilder"
  // becomes a callback that must give a view, and "fit" is declared by name alone. No key is in
  // both sets, so the order of the two checks does not matter. Unlike the CDN settings, none of
  // these has a default.
  return keys.map((k) =>
    named(k, doubles.has(k) ? { toDouble: true } : builders.has(k) ? { callback: cb(1, 'widget') } : {}),
  );
}

/**
 * The target sizes are declared differently from row to row: row 2 marks them as required numbers,
 * while rows 15 and 103 only convert them to doubles. The defaults, such as those of the policy in
 * row 1, are read from the host classes once at load, so calls that omit an option share the same
 * default object. Named constructors carry a "factory" entry with the host's name for them, as
 * "asset", "url" and "memory" do in row 198.
 */
export const imageRows: ReadonlyMap<number, Partial<AstBindingRow>> = new Map<number, Partial<AstBindingRow>>([
  [
    1,
    {
      host: host(QuibCDNImagePolicy),
      members: [
        staticField('Default'),
        field('sharp'),
        field('quality'),
        field('webp'),
        field('heic'),
        field('multiframe'),
        { kind: 'operator', key: '==' },
        ctor('_default', [
          named('heic', { default: QuibCDNImageHEIC.Default }),
          named('multiframe', { default: QuibCDNImageMultiFrame.Compress }),
          named('quality', { default: QuibCDNImageQuality.Default }),
          named('sharp', { default: QuibCDImageSharp.Default }),
          named('webp', { default: QuibCDNImageWebP.Default }),
        ]),
      ],
    },
  ],
  [
    2,
    {
      host: host(QuibCDNImage),
      members: [
        ctor('_default', [
          pos('image'),
          ...imageParams(named('errorBuilder', { callback: builds }), {
            extraInfo: named('extraInfo', { cast: textToTextMap }),
            policy: named('policy'),
            scale: named('scale', { default: 1.0, toDouble: true }),
            targetHeight: named('targetHeight', { requiredNumber: true }),
            targetWidth: named('targetWidth', { requiredNumber: true }),
          }),
        ]),
      ],
    },
  ],
  [
    3,
    {
      host: host(QuibCDNImageQuality),
      members: [
        staticField('values'),
        staticField('Default'),
        staticField('Original'),
        staticField('Low'),
        staticField('Normal'),
        staticField('High'),
        field('index'),
        method('toString'),
      ],
    },
  ],
  [
    4,
    {
      host: host(QuibCDNImageMultiFrame),
      members: [
        staticField('values'),
        staticField('Compress'),
        staticField('Play'),
        field('index'),
        method('toString'),
      ],
    },
  ],
  [
    15,
    {
      host: host(VexaImageUrl),
      members: [
        field('url'),
        field('targetWidth'),
        field('targetHeight'),
        field('format'),
        field('policy'),
        method('getUrl'),
        ctor('_default', [
          pos('url'),
          ...plainNamed('format', 'policy'),
          named('targetHeight', { toDouble: true }),
          named('targetWidth', { toDouble: true }),
        ]),
      ],
    },
  ],
  [
    103,
    {
      host: host(VexaImage),
      members: [
        ctor('_default', [pos('vexaImageUrl'), ...imageParams(named('errorBuilder', { callback: builds }))]),
        ctor(
          'Url',
          [
            pos('url'),
            ...imageParams(named('errorBuilder'), {
              policy: named('policy'),
              targetHeight: named('targetHeight', { toDouble: true }),
              targetWidth: named('targetWidth', { toDouble: true }),
            }),
          ],
          { factory: 'Url' },
        ),
      ],
    },
  ],
  [
    198,
    {
      host: host(LumoImage),
      members: [
        ...[
          'sign',
          'width',
          'height',
          'scale',
          'color',
          'filterQuality',
          'colorBlendMode',
          'fit',
          'alignment',
          'repeat',
          'centerSlice',
          'matchTextDirection',
          'invertColors',
          'placeHolderWidgetBuilder',
          'errorWidgetBuilder',
        ].map((k) => field(k)),
        method('createState'),
        ctor('asset', lumoParams('asset'), { factory: 'asset' }),
        ctor('url', lumoParams('url', 'quality'), { factory: 'url' }),
        ctor('memory', lumoParams('data'), { factory: 'memory' }),
      ],
    },
  ],
]);
