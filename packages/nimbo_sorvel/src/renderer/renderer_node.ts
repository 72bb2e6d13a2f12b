import { GlobalKey } from '@sorvel/toolkit/widgets';
import { Border } from './border';
import {
  doubleList,
  readBool,
  readDouble,
  readInt,
  readList,
  readMap,
  readText,
  textList,
  type RenderMap,
} from './render_values';

/** Makes nodes from maps; set by the producer, so that children use it too. */
export interface NodeFactory {
  produce(map: RenderMap | null): RendererNode | null;
}

/** A laid-out node: a plain layout box, and the base of every node kind. */
export class RendererNode {
  static readonly typeName: string = 'RendererNode';

  type: string | null = null;
  nodeId: string | null = null;
  x: number | null = null;
  y: number | null = null;
  width: number | null = null;
  height: number | null = null;
  backgroundColor: number | null = null;
  alpha = 1.0;
  clip: boolean | null = null;
  border: Border[] | null = null;
  cornerRadius: (number | null)[] | null = null;
  children: (RendererNode | null)[] | null = null;
  registeredEvents: string[] = [];
  /** Unique in the application; the node's view carries it. */
  readonly key: GlobalKey = new GlobalKey();

  /** Fills this node's fields from its map; subclasses fill the base fields first. */
  fillData(map: RenderMap, factory: NodeFactory): void {
    this.type = readText(map, 'type');
    this.nodeId = readText(map, 'nodeId');
    this.x = readDouble(map, 'x');
    this.y = readDouble(map, 'y');
    this.width = readDouble(map, 'width');
    this.height = readDouble(map, 'height');
    this.backgroundColor = readInt(map, 'backgroundColor');
    this.alpha = readDouble(map, 'alpha') ?? 1.0;
    this.clip = readBool(map, 'clip');
    this.border = readList(map, 'border')?.map((b, i) => Border.fromMap(readMap(b, `border[${i}]`) ?? {})) ?? null;
    this.cornerRadius = doubleList(map, 'cornerRadius');
    this.children = readList(map, 'children')?.map((c, i) => factory.produce(readMap(c, `children[${i}]`))) ?? null;
    this.registeredEvents = textList(map, 'registeredEvents') ?? [];
    readBool(map, 'isAccessibilityElement');
    readText(map, 'accessibilityLabel');
  }
}
