import { Element, compareElements, deactivateRecursively } from './element';
import type { GlobalKey } from './global_key';

/** Elements taken out of the tree during a frame; unmounted when the frame's tree is final. */
export class InactiveElements {
  private readonly elements = new Set<Element>();
  private locked = false;

  add(element: Element): void {
    if (element.isActive) deactivateRecursively(element);
    this.elements.add(element);
  }

  remove(element: Element): void {
    this.elements.delete(element);
  }

  has(element: Element): boolean {
    return this.elements.has(element);
  }

  get size(): number {
    return this.elements.size;
  }

  unmountAll(): void {
    if (this.locked) return;
    this.locked = true;
    try {
      // Deepest first, and each subtree children before parents.
      const elements = [...this.elements].sort(compareElements);
      this.elements.clear();
      for (let i = elements.length - 1; i >= 0; i--) unmountTree(elements[i]!);
    } finally {
      this.locked = false;
    }
  }
}

function unmountTree(element: Element): void {
  element.visitChildren(unmountTree);
  element.unmount();
}

/**
 * Manages the build: the list of dirty elements, the inactive elements of the current frame and
 * the registry of global keys.
 */
export class BuildOwner {
  static readonly typeName = 'BuildOwner';

  /** Called the first time an element becomes dirty after a build, to ask for a frame. */
  onBuildScheduled: (() => void) | null;
  readonly _inactiveElements = new InactiveElements();
  private dirtyElements: Element[] = [];
  private scheduledFlushDirtyElements = false;
  private dirtyElementsNeedsResorting = false;
  private readonly globalKeys = new Map<GlobalKey, Element>();

  constructor(onBuildScheduled?: (() => void) | null) {
    this.onBuildScheduled = onBuildScheduled ?? null;
  }

  get hasDirtyElements(): boolean {
    return this.dirtyElements.length > 0;
  }

  scheduleBuildFor(element: Element): void {
    if (element._inDirtyList) {
      this.dirtyElementsNeedsResorting = true;
      return;
    }
    if (!this.scheduledFlushDirtyElements && this.onBuildScheduled !== null) {
      this.scheduledFlushDirtyElements = true;
      this.onBuildScheduled();
    }
    this.dirtyElements.push(element);
    element._inDirtyList = true;
  }

  /** Runs callback, then rebuilds every dirty element, parents before children. */
  buildScope(_context: Element | null, callback?: () => void): void {
    if (callback === undefined && this.dirtyElements.length === 0) return;
    this.scheduledFlushDirtyElements = true;
    try {
      callback?.();
      const dirty = this.dirtyElements;
      dirty.sort(compareElements);
      this.dirtyElementsNeedsResorting = false;
      let dirtyCount = dirty.length;
      let index = 0;
      while (index < dirtyCount) {
        dirty[index]!.rebuild();
        index++;
        if (dirtyCount < dirty.length || this.dirtyElementsNeedsResorting) {
          // A rebuild dirtied more elements: sort again and step back over any that now sort
          // before the current position.
          dirty.sort(compareElements);
          this.dirtyElementsNeedsResorting = false;
          dirtyCount = dirty.length;
          while (index > 0 && dirty[index - 1]!._dirty) index--;
        }
      }
    } finally {
      for (const element of this.dirtyElements) element._inDirtyList = false;
      this.dirtyElements = [];
      this.scheduledFlushDirtyElements = false;
      this.dirtyElementsNeedsResorting = false;
    }
  }

  /** Unmounts every element still inactive at the end of the frame. */
  finalizeTree(): void {
    this._inactiveElements.unmountAll();
  }

  _registerGlobalKey(key: GlobalKey, element: Element): void {
    this.globalKeys.set(key, element);
    key._currentElement = element;
  }

  _unregisterGlobalKey(key: GlobalKey, element: Element): void {
    if (this.globalKeys.get(key) === element) {
      this.globalKeys.delete(key);
      key._currentElement = null;
    }
  }

  get globalKeyCount(): number {
    return this.globalKeys.size;
  }
}
