// The state base for views that drive several animations.
import { type StatefulWidget, TickerProviderStateMixin } from '@sorvel/toolkit/widgets';

export abstract class TickerProviderState<
  T extends StatefulWidget = StatefulWidget,
> extends TickerProviderStateMixin<T> {
  static override readonly typeName: string = 'TickerProviderState';
}
