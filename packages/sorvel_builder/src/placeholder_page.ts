// Stands in for a page whose package has not landed yet: a visible gap showing what the host
// opened (page name, parameters, unique id), never a finished page.

import { textOf } from '@sorvel/lang';
import { type Context, PageContainer, PageData } from '@sorvel/sorvel_page';
import { CrossAxisAlignment } from '@sorvel/toolkit/rendering';
import { Column, Text } from '@sorvel/toolkit/widgets';

export class PlaceholderPage extends PageContainer<PageData> {
  static override readonly typeName: string = 'PlaceholderPage';

  readonly pageName: string;

  constructor(args: { pageName: string; context: Context; schemeOption: Map<string, unknown>; uniqueId: string }) {
    const { pageName, context, schemeOption, uniqueId } = args;
    super({
      context,
      uniqueId,
      schemeOption,
      data: new PageData({ uniqueId, schemeOption }),
      builder: () =>
        new Column({
          crossAxisAlignment: CrossAxisAlignment.start,
          children: [
            new Text(`${pageName} (not built yet)`),
            new Text(`params: ${textOf(schemeOption)}`),
            new Text(`uniqueId: ${uniqueId}`),
          ],
        }),
      onEventCallback: () => false,
    });
    this.pageName = pageName;
  }
}
