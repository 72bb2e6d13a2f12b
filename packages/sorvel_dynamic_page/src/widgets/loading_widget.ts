// The loading view: the loading image centred below the safe-area top inset plus the bar height.

import { QuibCDNImagePolicy } from '@sorvel/quibcdn_image_sorvel_plugin';
import { VexaImage } from '@sorvel/sorvel_page';
import { MaterialApp, Scaffold, ThemeData } from '@sorvel/toolkit/material';
import { Alignment, EdgeInsets } from '@sorvel/toolkit/painting';
import { Color } from '@sorvel/toolkit/ui';
import { type BuildContext, Container, MediaQuery, StatelessWidget, type Widget } from '@sorvel/toolkit/widgets';
import { DynamicPageSettings } from '../dynamic_page_settings';

/**
 * Builds a standalone placeholder screen: a transparent app shell whose body shows one 39 by 39
 * image. The outer widget sets up only the app and the scaffold, and a second widget inside them
 * does the positioning, because its context has to lie below the media query. Both share one
 * colour with zero alpha, which also hides the theme's splash and highlight.
 */
const transparent = new Color(0x00000000);

export class LoadingWidget extends StatelessWidget {
  static override readonly typeName: string = 'LoadingWidget';

  constructor(args: { key?: Widget['key'] } = {}) {
    super(args.key);
  }

  build(_context: BuildContext): Widget {
    return new MaterialApp({
      title: '',
      theme: new ThemeData({ splashColor: transparent, highlightColor: transparent }),
      home: new Scaffold({
        backgroundColor: transparent,
        body: new LoadingBody(),
      }),
    });
  }
}

/** Reads the inset inside the shell, where the media query is. */
class LoadingBody extends StatelessWidget {
  static override readonly typeName: string = 'LoadingBody';

  build(context: BuildContext): Widget {
    // With a top inset of 44 the margin is 100, and without an inset it is 56.
    return new Container({
      color: transparent,
      margin: EdgeInsets.only({ top: MediaQuery.of(context).padding.top + 56 }),
      alignment: Alignment.center,
      child: VexaImage.Url(DynamicPageSettings.loadingImageUrl, {
        width: 39,
        height: 39,
        releaseWhenOutOfScreen: true,
        policy: new QuibCDNImagePolicy(),
      }),
    });
  }
}
