/*
 * Shows its child alone, or, while loading, a stack with the child at the bottom and a translucent
 * layer with a centred picture on top. It holds no state: the parent switches the overlay by
 * rebuilding with another flag.
 */
import { QuibCDNImagePolicy } from '@sorvel/quibcdn_image_sorvel_plugin';
import { VexaImage, VexaImageUrl } from '@sorvel/sorvel_page';
import { Color } from '@sorvel/toolkit/ui';
import {
  Center,
  Container,
  IgnorePointer,
  MediaQuery,
  Positioned,
  Stack,
  StatelessWidget,
  type BuildContext,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { tarselImages } from './tarsel_images';

const overlayColor = new Color(0x66ffffff);

/** The content, with the loading overlay laid over it while [isLoading]; touches pass through. */
export class LoadingControllerWidget extends StatelessWidget {
  static override readonly typeName: string = 'LoadingControllerWidget';

  readonly child: Widget;
  readonly isLoading: boolean;

  constructor(args: { key?: Widget['key']; child: Widget; isLoading: boolean }) {
    super(args.key);
    this.child = args.child;
    this.isLoading = args.isLoading;
  }

  build(context: BuildContext): Widget {
    // The child sits directly here in one case and inside a Stack in the other, which matters to
    // any state kept below it.
    if (!this.isLoading) return this.child;
    // The overlay starts below the top inset: with a padding of 44 the top 44 units stay
    // uncovered. Without a MediaQuery above, it covers the full height.
    const top = MediaQuery.maybeOf(context)?.padding.top ?? 0;
    return new Stack({
      children: [
        this.child,
        new Positioned({
          left: 0,
          right: 0,
          bottom: 0,
          top,
          child: new IgnorePointer({
            child: new Container({
              color: overlayColor,
              child: new Center({
                child: new VexaImage(new VexaImageUrl(tarselImages.loading, { policy: QuibCDNImagePolicy.Default }), {
                  width: 39,
                  height: 39,
                }),
              }),
            }),
          }),
        }),
      ],
    });
  }
}
