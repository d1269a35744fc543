import { CollisionDetection } from './collision-detection.ts';
import { Component, type ComponentRoot } from './component.ts';
import { ShapeHitbox } from './hitbox.ts';
import { images, type Images } from './images.ts';
import type {
  DoubleTapEvent,
  DragEndEvent,
  DragStartEvent,
  DragUpdateEvent,
  GameKeyEvent,
  KeyEventResult,
} from './input-events.ts';
import { OverlaySet } from './overlay-set.ts';
import type { RenderContext } from './render-context.ts';
import { Vector2 } from './vector2.ts';

type Pending =
  { kind: 'mount'; parent: Component; child: Component } | { kind: 'remove'; child: Component };

/**
 * The root of a component tree. One frame is: the tree's update, the collision pass, then the
 * additions and removals asked for meanwhile. Rendering walks the tree separately.
 */
export class Game extends Component implements ComponentRoot {
  readonly size = new Vector2();
  readonly overlays = new OverlaySet();
  readonly collisionDetection = new CollisionDetection();
  images: Images = images;
  /** True while a drag is under way (the engine's own drag tracking). */
  isDragged = false;
  private _pending: Pending[] = [];
  private _loaded = false;

  /** Loads the game and mounts it as the root; resolves after its `onLoad`. */
  async load(): Promise<void> {
    if (this._loaded) return;
    this._loaded = true;
    await this._ensureLoaded();
    this._mountTree();
    this.processLifecycle();
  }

  /** Total components in the tree (for benchmarks and leak checks). */
  countComponents(): number {
    let count = 0;
    const visit = (node: Component) => {
      count++;
      for (const child of node.children) visit(child);
    };
    visit(this);
    return count;
  }

  /** Advances one frame of `dt` seconds. */
  override update(dt: number): void {
    const children = this.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (!child.isRemoving) child.updateTree(dt);
    }
    this.collisionDetection.sweepY = this.size.y >= this.size.x;
    this.collisionDetection.run();
    this.processLifecycle();
  }

  /** Draws the whole tree. */
  override renderTree(ctx: RenderContext): void {
    super.renderTree(ctx);
  }

  /** Applies the additions and removals asked for since the last time. */
  processLifecycle(): void {
    while (this._pending.length > 0) {
      const batch = this._pending;
      this._pending = [];
      for (const item of batch) {
        if (item.kind === 'mount') item.parent._mountChild(item.child);
        else item.child._completeRemoval();
      }
    }
  }

  /** Resizes the game and tells every mounted component. */
  onGameResizeTo(width: number, height: number): void {
    this.size.set(width, height);
    const visit = (node: Component) => {
      node.onGameResize(this.size);
      for (const child of node.children) visit(child);
    };
    visit(this);
  }

  /** Joins `child` to `parent` at the deferred point of the frame. */
  queueMount(parent: Component, child: Component): void {
    this._pending.push({ kind: 'mount', parent, child });
  }

  /** Removes `child` at the deferred point of the frame. */
  queueRemoval(child: Component): void {
    this._pending.push({ kind: 'remove', child });
  }

  /** Registers a mounted hitbox with the collision pass. */
  componentMounted(component: Component): void {
    if (component instanceof ShapeHitbox) this.collisionDetection.add(component);
  }

  /** Drops a removed hitbox from the collision pass. */
  componentRemoved(component: Component): void {
    if (component instanceof ShapeHitbox) this.collisionDetection.remove(component);
  }

  /** Keyboard input; the default ignores it. */
  onKeyEvent(_event: GameKeyEvent): KeyEventResult {
    return 'ignored';
  }

  /** A drag began; the default marks the game as dragged. */
  onDragStart(_event: DragStartEvent): void {
    this.isDragged = true;
  }

  /** A drag moved; the default ignores it. */
  onDragUpdate(_event: DragUpdateEvent): void {}

  /** A drag ended; the default clears the dragged mark. */
  onDragEnd(_event: DragEndEvent): void {
    this.isDragged = false;
  }

  /** A cancelled drag is treated as its end. */
  onDragCancel(event: DragEndEvent): void {
    this.onDragEnd(event);
  }

  /** A second tap ended close to the first; the default ignores it. */
  onDoubleTapUp(_event: DoubleTapEvent): void {}
}
