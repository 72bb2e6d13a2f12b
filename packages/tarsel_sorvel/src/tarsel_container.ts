import { MediaQuery, StatelessWidget, type BuildContext, type Widget } from '@sorvel/toolkit/widgets';
import { TarselView } from './components/tarsel_view';
import type { TarselParams } from './model/tarsel_params';

/** The list-page container a page puts into its body; the page starts and releases the template engine. */
export class TarselContainer extends StatelessWidget {
  static override readonly typeName: string = 'TarselContainer';

  readonly params: TarselParams;

  constructor(args: { key?: Widget['key']; params: TarselParams }) {
    super(args.key);
    this.params = args.params;
  }

  build(context: BuildContext): Widget {
    return new TarselView({ params: this.params, mediaQueryData: MediaQuery.of(context) });
  }
}
