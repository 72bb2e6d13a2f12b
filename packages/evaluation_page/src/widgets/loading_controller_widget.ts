// The page's loading overlay: an animation over the child that lets every touch through.
import { VexaImage } from '@sorvel/sorvel_page';
import { AlignmentDirectional, EdgeInsets } from '@sorvel/toolkit/painting';
import {
  type BuildContext,
  Center,
  IgnorePointer,
  MediaQuery,
  Padding,
  Positioned,
  Stack,
  StatelessWidget,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { pageLoadingImageUrl } from './loading_images';

/**
 * Stacks the loading picture over the child while isLoading is set, and otherwise draws the child
 * alone. It holds no state: the parent switches the overlay by rebuilding with another flag.
 */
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
    // The child stays first in the same Stack in both cases, so showing or hiding the overlay does
    // not rebuild its state from scratch.
    const children: Widget[] = [this.child];
    if (this.isLoading) {
      // The picture is centred in what remains below this inset. With a top padding of 44 the
      // inset is 100, which puts the centre 50 pixels below the middle of the stack.
      const top = MediaQuery.of(context).padding.top + 56;
      children.push(
        Positioned.fill({
          child: new IgnorePointer({
            child: new Padding({
              padding: EdgeInsets.only({ top }),
              child: new Center({
                child: new VexaImage(pageLoadingImageUrl(), {
                  width: 39,
                  height: 39,
                  releaseWhenOutOfScreen: true,
                }),
              }),
            }),
          }),
        }),
      );
    }
    return new Stack({ alignment: AlignmentDirectional.topStart, children });
  }
}
