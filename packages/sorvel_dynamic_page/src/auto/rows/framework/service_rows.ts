// Navigation, analytics and the host services: the address router and builder, the analytics
// records and service, the services' base and the services themselves, toast and colours.

import {
  AutoZYGTracker,
  ColorsUtil,
  CommonResult,
  CommonService,
  ExtensionService,
  HighAvailableCenter,
  IService,
  KeyEvent,
  LocalStorageService,
  PopDialogService,
  RealTimeLogService,
  SchemeBuilder,
  SchemeManager,
  Toast,
  ZYGPageData,
  ZYGService,
  ZYGTrackerData,
} from '@sorvel/sorvel_page';
import type { AstBindingRow } from '../../binding_schema';
import { cb, ctor, field, getterMethod, method, named, plainNamed, pos, staticMethod } from './row_parts';
import { hostClass as host } from '../row_parts';

/**
 * Maps registration numbers to the host classes for navigation, analytics and services, with the
 * members each offers. The order of entries has no effect on lookup, but a repeated number would
 * silently keep the later row. Where a service's "name" is a getter on the host, getterMethod
 * offers it as a call without parameters; KeyEvent instead declares it as a field. Rows 74, 169
 * and 167 declare no constructor. Fields are read-only unless marked with a setter, as "data" and
 * "exception" of row 221 are. Row 9 wraps its builder as a one-argument callback that must return
 * a view.
 */
export const serviceRows: ReadonlyMap<number, Partial<AstBindingRow>> = new Map<number, Partial<AstBindingRow>>([
  [
    5,
    {
      host: host(SchemeManager),
      members: [
        staticMethod('Builder', [pos('url')]),
        staticMethod('push', [pos('url')]),
        staticMethod('close'),
        ctor('_default'),
      ],
    },
  ],
  [
    53,
    {
      host: host(SchemeBuilder),
      members: [method('add', [pos('key'), pos('value')]), method('dispatch'), ctor('_default', [pos('url')])],
    },
  ],
  [
    6,
    {
      host: host(ZYGTrackerData),
      members: [
        field('click'),
        field('expose'),
        field('params'),
        field('jixc'),
        field('jixd'),
        field('uniqueId'),
        method('toString'),
        ctor('_default', plainNamed('click', 'expose', 'params', 'jixc', 'jixd', 'uniqueId')),
      ],
    },
  ],
  [
    7,
    {
      host: host(ZYGPageData),
      members: [
        field('pageName'),
        field('pageJixb'),
        field('uniqueId'),
        ctor('_default', [pos('pageName'), pos('pageJixb'), pos('uniqueId')]),
      ],
    },
  ],
  [
    8,
    {
      host: host(ZYGService),
      members: [
        staticMethod('get'),
        getterMethod('name'),
        method('pageAppear', [pos('data')]),
        method('pageDisapper', [pos('data')]),
        method('click', [pos('data')]),
        method('expose', [pos('data')]),
        method('custom', plainNamed('event', 'params', 'jixc', 'jixd')),
        ctor('_default'),
      ],
    },
  ],
  [
    9,
    {
      host: host(AutoZYGTracker),
      members: [
        field('data'),
        field('builder'),
        method('createElement'),
        method('build', [pos('context')]),
        method('activate'),
        method('deactivate'),
        ctor('_default', [pos('data'), pos('builder', { callback: cb(1, 'widget') }), named('key')]),
      ],
    },
  ],
  [
    74,
    {
      host: host(IService),
      members: [
        getterMethod('name'),
        method('onNativeCallKavo', [pos('args')]),
        method('callNativeFuntion', [pos('request')]),
      ],
    },
  ],
  [
    10,
    {
      host: host(ExtensionService),
      members: [
        getterMethod('name'),
        method('experiment', [pos('code'), pos('key'), pos('defaultValue')]),
        method('fetchPhoto', [pos('maxVideoCount'), pos('maxPhotoCount'), pos('totalCount'), pos('tags')]),
        ctor('_default'),
      ],
    },
  ],
  [
    16,
    {
      host: host(RealTimeLogService),
      members: [
        staticMethod('get'),
        getterMethod('name'),
        method('log', [pos('module'), pos('tag'), pos('level'), named('params')]),
        method('logError', [pos('module'), pos('tag'), pos('code'), pos('msg'), named('params')]),
        method('logMonitor', [pos('module'), pos('point'), pos('level'), ...plainNamed('measures', 'params', 'tags')]),
        method('logAnswer', [pos('module'), pos('point'), pos('level'), ...plainNamed('extra', 'fields', 'tags')]),
        ctor('_default'),
      ],
    },
  ],
  [
    109,
    {
      host: host(PopDialogService),
      members: [
        staticMethod('get'),
        getterMethod('name'),
        method('onNativeCallKavo', [pos('args')]),
        method('toast', [pos('content')]),
        method('close', [pos('uniqueId'), named('code', { default: '' }), named('message', { default: '' })]),
        method('display', [pos('url')]),
        ctor('_default'),
      ],
    },
  ],
  [
    169,
    {
      host: host(LocalStorageService),
      // "get" twice: the static accessor, then the instance method, which is the one kept.
      members: [
        getterMethod('name'),
        staticMethod('get'),
        method('get', [pos('key'), pos('defValue')]),
        method('put', [pos('key'), pos('value')]),
      ],
    },
  ],
  [
    222,
    {
      host: host(CommonService),
      members: [
        staticMethod('get'),
        getterMethod('name'),
        method('invoke', [pos('serviceName'), pos('params')]),
        ctor('_default'),
      ],
    },
  ],
  [
    221,
    {
      host: host(CommonResult),
      members: [
        field('data', { setter: true }),
        field('exception', { setter: true }),
        field('isSuccess'),
        field('errorMessage'),
        ctor('_default', plainNamed('data', 'exception')),
      ],
    },
  ],
  [
    173,
    {
      host: host(HighAvailableCenter),
      members: [
        method('subscribeEvent', [pos('recorder'), pos('eventTypes')]),
        method('dispatchEvent', [pos('event')]),
        method('subscribeData', [pos('uploader'), pos('dataTypes')]),
        method('dispatchData', [pos('data')]),
        ctor('_default'),
      ],
    },
  ],
  [175, { host: host(KeyEvent), members: [field('name'), ctor('_default', [named('name')])] }],
  [167, { host: host(Toast), members: [staticMethod('show', [pos('message'), pos('context'), named('duration')])] }],
  [95, { host: host(ColorsUtil), members: [staticMethod('hexToColor', [pos('text')]), ctor('_default')] }],
]);
