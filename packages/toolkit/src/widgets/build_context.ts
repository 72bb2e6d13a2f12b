/*
 * Defines the contract through which code holding a tree location reads its widget and size,
 * searches above it, walks its neighbours and sends notifications. All members are abstract and
 * hold no state; lookups take a class and may answer null.
 */
import type { RenderObject } from '../rendering';
import type { Size } from '../ui';
import type { Widget } from './widget';

/**
 * A handle to a location in the tree: what a build method, a state and a lookup see of an
 * element.
 */
export abstract class BuildContext {
  static readonly typeName: string = 'BuildContext';

  abstract get widget(): Widget;
  abstract get mounted(): boolean;
  abstract get owner(): unknown;
  abstract get size(): Size | null;

  abstract findRenderObject(): RenderObject | null;
  abstract dependOnInheritedWidgetOfExactType<T extends Widget>(
    type: abstract new (...args: never[]) => T,
    aspect?: unknown,
  ): T | null;
  /**
   * Returns the location that holds the widget, not the widget itself, and takes no aspect.
   */
  abstract getElementForInheritedWidgetOfExactType(
    type: abstract new (...args: never[]) => Widget,
  ): BuildContext | null;
  abstract findAncestorWidgetOfExactType<T extends Widget>(type: abstract new (...args: never[]) => T): T | null;
  abstract findAncestorStateOfType<T>(type: abstract new (...args: never[]) => T): T | null;
  abstract findRootAncestorStateOfType<T>(type: abstract new (...args: never[]) => T): T | null;
  abstract findAncestorRenderObjectOfType<T>(type: abstract new (...args: never[]) => T): T | null;
  /**
   * The visitor's boolean steers the walk upwards; the child visitor below has no such say.
   */
  abstract visitAncestorElements(visitor: (element: BuildContext) => boolean): void;
  abstract visitChildElements(visitor: (element: BuildContext) => void): void;
  abstract dispatchNotification(notification: unknown): void;
}
