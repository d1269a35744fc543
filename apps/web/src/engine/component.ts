import { noteAsyncWork } from './async-work.ts';
import type { RenderContext } from './render-context.ts';
import type { Vector2 } from './vector2.ts';

export type ChildrenChangeKind = 'added' | 'removed';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature
type ComponentClass<T> = abstract new (...args: any[]) => T;

let nextId = 1;

/** Implemented by the root of a tree: it takes deferred additions and removals. */
export interface ComponentRoot {
  readonly size: Vector2;
  queueMount(parent: Component, child: Component): void;
  queueRemoval(child: Component): void;
  componentMounted(component: Component): void;
  componentRemoved(component: Component): void;
}

/**
 * A node of the engine's component tree. Children are kept ordered by priority, then by
 * insertion. A child joins the tree once its (possibly asynchronous) `onLoad` finished;
 * additions and removals asked for while the tree is updated take effect at the root's
 * deferred point of the frame, never while the tree is being iterated.
 */
export class Component {
  /** Unique, increasing identity, used by the collision pass to key pairs. */
  readonly id = nextId++;
  private _parent: Component | null = null;
  private readonly _children: Component[] = [];
  private _priority: number;
  private _loadPromise: Promise<void> | null = null;
  private _mounted = false;
  /** @internal set when removal was asked for; descendants are marked too. */
  _removing = false;
  private _removed = false;
  private _insertion = 0;
  private static _insertionCounter = 0;

  constructor(options: { priority?: number } = {}) {
    this._priority = options.priority ?? 0;
  }

  get parent(): Component | null {
    return this._parent;
  }

  /** The children, in priority and insertion order. Do not mutate. */
  get children(): readonly Component[] {
    return this._children;
  }

  get priority(): number {
    return this._priority;
  }

  set priority(value: number) {
    if (value === this._priority) return;
    this._priority = value;
    this._parent?._sortChildren();
  }

  get isMounted(): boolean {
    return this._mounted;
  }

  /** True from the moment removal was asked for (also for the descendants of a removed one). */
  get isRemoving(): boolean {
    return this._removing;
  }

  get isRemoved(): boolean {
    return this._removed;
  }

  /** Loads resources; may be asynchronous. Runs once, before the component joins the tree. */
  onLoad(): void | Promise<void> {}

  /** Called when the component has joined a mounted tree. */
  onMount(): void {}

  /** Called when the component leaves the tree. */
  onRemove(): void {}

  /** Called after a child joined ('added') or left ('removed') this component. */
  onChildrenChanged(_child: Component, _kind: ChildrenChangeKind): void {}

  /** Called on mount and whenever the game's size changes. */
  onGameResize(_size: Vector2): void {}

  /** Per-frame logic; dt in seconds. */
  update(_dt: number): void {}

  /** Draws this component in its own coordinates (the renderer has applied its transform). */
  render(_ctx: RenderContext): void {}

  /** Loads the child and adds it; resolves once the child has loaded. */
  add(child: Component): Promise<void> {
    if (child._parent !== null && child._parent !== this) {
      throw new Error('The component already has a parent');
    }
    child._parent = this;
    child._removing = false;
    return child._ensureLoaded().then(() => {
      if (child._removing || child._parent !== this) return;
      const root = this._rootIfMounted();
      if (root) root.queueMount(this, child);
      else this._insertChild(child);
    });
  }

  /** Adds several children; resolves once all have loaded. */
  async addAll(children: Iterable<Component>): Promise<void> {
    await Promise.all([...children].map((c) => this.add(c)));
  }

  /** Asks for `child` to be removed. */
  remove(child: Component): void {
    if (child._parent === this) child.removeFromParent();
  }

  /** Asks for this component to leave its parent (at the deferred point of the frame). */
  removeFromParent(): void {
    const parent = this._parent;
    if (!parent || this._removing) return;
    this._markRemoving();
    const root = parent._rootIfMounted();
    if (root && this._mounted) {
      root.queueRemoval(this);
    } else {
      parent._detachChild(this, false);
    }
  }

  /** The root game, if this component is part of one. */
  findGame(): ComponentRoot | null {
    return this._rootOf();
  }

  /** The ancestors, nearest first. */
  *ancestors(): Generator<Component> {
    for (let node = this._parent; node; node = node._parent) yield node;
  }

  /** The nearest ancestor of the given class. */
  findAncestor<T extends Component>(type: ComponentClass<T>): T | null {
    for (const node of this.ancestors()) if (node instanceof type) return node;
    return null;
  }

  /** The direct children that are instances of `type`, in order. */
  childrenOfType<T extends Component>(type: ComponentClass<T>): T[] {
    return this._children.filter((c): c is T => c instanceof type);
  }

  /** Every descendant that is an instance of `type`, depth first. */
  descendantsOfType<T extends Component>(type: ComponentClass<T>): T[] {
    const found: T[] = [];
    const visit = (node: Component) => {
      for (const child of node._children) {
        if (child instanceof type) found.push(child);
        visit(child);
      }
    };
    visit(this);
    return found;
  }

  /** Updates this component, then its children (skipping those that are leaving). */
  updateTree(dt: number): void {
    this.update(dt);
    const children = this._children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (!child._removing) child.updateTree(dt);
    }
  }

  /** Draws this component and its children; positioned components apply their transform. */
  renderTree(ctx: RenderContext): void {
    this.render(ctx);
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i].renderTree(ctx);
  }

  /** @internal */
  _ensureLoaded(): Promise<void> {
    if (!this._loadPromise) {
      noteAsyncWork();
      this._loadPromise = Promise.resolve().then(() => this.onLoad());
    }
    return this._loadPromise;
  }

  /** @internal joins `child` to this (mounted) component. */
  _mountChild(child: Component): void {
    if (child._removing || child._parent !== this) return;
    this._insertChild(child);
    if (this._mounted) child._mountTree();
  }

  /** @internal leaves this component: unmount the subtree and tell the parent. */
  _completeRemoval(): void {
    const parent = this._parent;
    if (parent) parent._detachChild(this, true);
  }

  private _insertChild(child: Component): void {
    if (this._children.includes(child)) return;
    child._insertion = Component._insertionCounter++;
    const list = this._children;
    let index = list.length;
    while (index > 0 && list[index - 1]._priority > child._priority) index--;
    list.splice(index, 0, child);
  }

  private _detachChild(child: Component, notify: boolean): void {
    const root = this._rootOf();
    const index = this._children.indexOf(child);
    if (index >= 0) this._children.splice(index, 1);
    const wasMounted = child._mounted;
    if (wasMounted) child._unmountTree(root);
    child._parent = null;
    child._removed = true;
    if (notify && wasMounted) this.onChildrenChanged(child, 'removed');
  }

  /** @internal mounts this component and its loaded children. */
  _mountTree(): void {
    const root = this.findGame();
    this._mounted = true;
    this._removed = false;
    if (root) {
      this.onGameResize(root.size);
      root.componentMounted(this);
    }
    this.onMount();
    for (const child of [...this._children]) child._mountTree();
    this._parent?.onChildrenChanged(this, 'added');
  }

  private _unmountTree(root: ComponentRoot | null): void {
    for (const child of [...this._children]) child._unmountTree(root);
    this._mounted = false;
    this.onRemove();
    root?.componentRemoved(this);
  }

  private _markRemoving(): void {
    this._removing = true;
    for (const child of this._children) child._markRemoving();
  }

  private _sortChildren(): void {
    this._children.sort((a, b) => a._priority - b._priority || a._insertion - b._insertion);
  }

  private _rootOf(): ComponentRoot | null {
    let top: Component | null = null;
    for (const node of this.ancestors()) top = node;
    const root = top ?? this;
    return isRoot(root) ? root : null;
  }

  private _rootIfMounted(): ComponentRoot | null {
    if (!this._mounted) return null;
    return this._rootOf();
  }
}

function isRoot(node: Component): node is Component & ComponentRoot {
  return typeof (node as Partial<ComponentRoot>).queueMount === 'function';
}
