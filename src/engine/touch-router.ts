import { Matrix } from "pixi.js";
import type { Component, TouchInfo } from "./component";

/** The kinds of pointer report the game understands. */
export type PointerKind = "down" | "move" | "up" | "cancel";

interface Press {
  target: Component;
  // The target's box as it was at touch down: a button that shrinks under the finger keeps the press.
  transform: Matrix;
  width: number;
  height: number;
}

/** Sends pointer reports to tappable components: down to the top-most hit, up or cancel to the same one. */
export class TouchRouter {
  private readonly presses = new Map<number, Press>();

  constructor(private readonly root: Component) {}

  dispatch(kind: PointerKind, x: number, y: number, pointerId: number): void {
    const info: TouchInfo = { x, y, pointerId };
    if (kind === "down") {
      this.cancel(info);
      const target = TouchRouter.hit(this.root, x, y);
      if (!target) return;
      this.presses.set(pointerId, {
        target,
        transform: target.globalTransform(new Matrix()),
        width: target.width,
        height: target.height,
      });
      target.onTouchDown?.(info);
      return;
    }
    const press = this.presses.get(pointerId);
    if (!press) return;
    if (!press.target.isMounted) {
      this.presses.delete(pointerId);
      return;
    }
    if (kind === "cancel" || !TouchRouter.inside(press, x, y)) {
      this.cancel(info);
    } else if (kind === "up") {
      this.presses.delete(pointerId);
      press.target.onTouchUp?.(info);
    }
  }

  private cancel(info: TouchInfo): void {
    const press = this.presses.get(info.pointerId);
    if (!press) return;
    this.presses.delete(info.pointerId);
    if (press.target.isMounted) press.target.onTouchCancel?.(info);
  }

  private static inside(press: Press, x: number, y: number): boolean {
    const p = press.transform.applyInverse({ x, y });
    return p.x >= 0 && p.y >= 0 && p.x <= press.width && p.y <= press.height;
  }

  // Children are drawn over their parent, later siblings over earlier ones: search in the reverse order.
  private static hit(node: Component, x: number, y: number): Component | null {
    if (!node.isMounted || !node.visible) return null;
    const children = node.children;
    for (let i = children.length - 1; i >= 0; i--) {
      const found = TouchRouter.hit(children[i], x, y);
      if (found) return found;
    }
    return node.tappable && node.containsPoint(x, y) ? node : null;
  }
}
