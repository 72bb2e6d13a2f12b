// Gateway and network requests: the requests of both gateway versions and of plain HTTP, their
// callbacks and exceptions.

import {
  NetWorkException,
  NetworkCallback,
  NetworkServiceRequest,
  Nubo2Callback,
  Nubo2Exception,
  Nubo2ServiceRequest,
  NuboCallback,
  NuboException,
  NuboServiceRequest,
} from '@sorvel/sorvel_page';
import type { AstBindingRow } from '../../binding_schema';
import { cb, ctor, field, method, named, plainNamed, pos, staticMethod } from './row_parts';
import { hostClass as host } from '../row_parts';

/**
 * Maps registration numbers to partial rows for the network classes: the requests, their callbacks
 * and their exceptions. The rows are plain data: each names a host class and the members offered
 * from it. Every callback row shares one constructor, whose two handlers take one argument and
 * have an unchecked result. The table is spread into frameworkRows, so its numbers share one key
 * space with the other framework tables.
 */
const handler = cb(1);
const callbackCtor = ctor('_default', [
  named('onError', { callback: handler }),
  named('onSuccess', { callback: handler }),
]);

/**
 * Both handlers can be assigned after construction here, while rows 107 and 172 declare the same
 * two fields without a setter.
 */
const nubo2Callback: Partial<AstBindingRow> = {
  host: host(Nubo2Callback),
  members: [field('onSuccess', { setter: true }), field('onError', { setter: true }), callbackCtor],
};
/**
 * "path" is the sole positional argument. Construction goes through the host's static "from",
 * while rows 108 and 170 use "fromNamed" for the same key.
 */
const nubo2Request: Partial<AstBindingRow> = {
  host: host(Nubo2ServiceRequest),
  members: [
    field('data', { setter: true }),
    field('callback', { setter: true }),
    method('submit'),
    ctor(
      'from',
      [
        pos('path'),
        ...plainNamed(
          'bizName',
          'callback',
          'header',
          'host',
          'method',
          'needLogin',
          'originaljson',
          'query',
          'version',
        ),
      ],
      { factory: 'from' },
    ),
  ],
};
/**
 * The argument order is code, then message; row 171 takes a status before these two.
 */
const nubo2Exception: Partial<AstBindingRow> = {
  host: host(Nubo2Exception),
  members: [field('code'), field('message'), method('toString'), ctor('_default', [pos('code'), pos('message')])],
};

/**
 * The three shared rows are stored twice, under 218 to 220 and 226 to 228, so editing one changes
 * both numbers. If a key is repeated, the later entry wins.
 */
export const requestRows: ReadonlyMap<number, Partial<AstBindingRow>> = new Map<number, Partial<AstBindingRow>>([
  [
    106,
    {
      host: host(NetWorkException),
      members: [field('message'), method('toString'), ctor('_default', [pos('message')])],
    },
  ],
  [107, { host: host(NetworkCallback), members: [field('onSuccess'), field('onError'), callbackCtor] }],
  [
    108,
    {
      host: host(NetworkServiceRequest),
      members: [
        field('key'),
        field('data'),
        field('callback'),
        staticMethod('createKey'),
        method('submit'),
        ctor('from', [pos('path'), ...plainNamed('body', 'callback', 'header', 'host', 'method', 'query', 'xshard')], {
          factory: 'fromNamed',
        }),
      ],
    },
  ],
  [
    170,
    {
      host: host(NuboServiceRequest),
      members: [
        field('key'),
        field('data'),
        field('callback'),
        staticMethod('createKey'),
        method('submit'),
        ctor(
          'from',
          [
            pos('path'),
            ...plainNamed('bizName', 'callback', 'header', 'host', 'method', 'needLogin', 'query', 'version'),
          ],
          { factory: 'fromNamed' },
        ),
      ],
    },
  ],
  [
    171,
    {
      host: host(NuboException),
      members: [
        field('status'),
        field('code'),
        field('message'),
        method('toString'),
        ctor('_default', [pos('status'), pos('code'), pos('message')]),
      ],
    },
  ],
  [172, { host: host(NuboCallback), members: [field('onSuccess'), field('onError'), callbackCtor] }],
  [218, nubo2Callback],
  [219, nubo2Request],
  [220, nubo2Exception],
  [226, nubo2Callback],
  [227, nubo2Request],
  [228, nubo2Exception],
]);
