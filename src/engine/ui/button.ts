import { Component } from "../component";
import { isPointInHitArea } from "../input/dispatcher";
import { TouchEventType, type EventTouch } from "../input/touch";
import type { Node } from "../node";
import { BuiltinMaterialName, Material } from "../sprite-frame";
import { Sprite } from "./sprite";

export const ButtonTransition = {
  NONE: 0,
  SCALE: 3,
} as const;
export type ButtonTransition = (typeof ButtonTransition)[keyof typeof ButtonTransition];

/**
 * The press look of a button: scale the target to original × zoom while the finger is
 * down on it, and back when it lifts, is cancelled or slides off. Runs in engine time.
 */
export class PressScale {
  private originalX = 1;
  private originalY = 1;
  private fromX = 1;
  private fromY = 1;
  private toX = 1;
  private toY = 1;
  private elapsed = 0;
  private duration = 0;
  private moving = false;
  private pressed = false;

  /** Whether the target stands away from its original scale (pressed or on its way back). */
  get engaged(): boolean {
    return this.pressed || this.moving;
  }

  press(target: Node, zoom: number, duration: number): void {
    if (this.pressed) return;
    if (!this.moving) {
      this.originalX = target.scaleX;
      this.originalY = target.scaleY;
    }
    this.pressed = true;
    this.moveTo(target, this.originalX * zoom, this.originalY * zoom, duration);
  }

  release(target: Node, duration: number): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.moveTo(target, this.originalX, this.originalY, duration);
  }

  /** Back to the original scale at once (disable, a target change). */
  restore(target: Node | null): void {
    if (this.engaged && target !== null && target.isValid) target.setScale(this.originalX, this.originalY);
    this.pressed = false;
    this.moving = false;
  }

  tick(target: Node, dt: number): void {
    if (!this.moving) return;
    this.elapsed += dt;
    const p = this.duration <= 0 ? 1 : Math.min(1, this.elapsed / this.duration);
    target.setScale(this.fromX + (this.toX - this.fromX) * p, this.fromY + (this.toY - this.fromY) * p);
    if (p >= 1) this.moving = false;
  }

  private moveTo(target: Node, x: number, y: number, duration: number): void {
    this.fromX = target.scaleX;
    this.fromY = target.scaleY;
    this.toX = x;
    this.toY = y;
    this.elapsed = 0;
    this.duration = duration;
    this.moving = true;
  }
}

/**
 * A touch target that emits `click` (with itself) on a touchend while interactable.
 * Not interactable: no press look and no click, optionally a grey sprite; the node's own
 * touch listeners still hear every touch.
 */
export class Button extends Component {
  static override ownsTouch = true;
  static override editorProps = ["interactable", "transition", "duration", "zoomScale", "target", "enableAutoGrayEffect"];
  static readonly Transition = ButtonTransition;

  transition: ButtonTransition = ButtonTransition.NONE;
  duration = 0.1;
  zoomScale = 0.9;
  private _interactable = true;
  private _enableAutoGrayEffect = false;
  private _target: Node | null = null;
  private readonly look = new PressScale();

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(value: boolean) {
    const next = !!value;
    if (next === this._interactable) return;
    this._interactable = next;
    if (!next) this.look.restore(this.targetNode());
    this.applyGray();
  }

  get enableAutoGrayEffect(): boolean {
    return this._enableAutoGrayEffect;
  }
  set enableAutoGrayEffect(value: boolean) {
    this._enableAutoGrayEffect = !!value;
    this.applyGray();
  }

  /** The node that scales; the button's own node when unset. */
  get target(): Node | null {
    return this._target;
  }
  set target(value: Node | null) {
    this.look.restore(this.targetNode());
    this._target = value;
    this.applyGray();
  }

  override onEnable(): void {
    const node = this.node;
    node.on(TouchEventType.START, this.onTouchStart, this);
    node.on(TouchEventType.MOVE, this.onTouchMove, this);
    node.on(TouchEventType.END, this.onTouchEnd, this);
    node.on(TouchEventType.CANCEL, this.onTouchCancel, this);
    this.applyGray();
  }

  override onDisable(): void {
    const node = this.node;
    node.off(TouchEventType.START, this.onTouchStart, this);
    node.off(TouchEventType.MOVE, this.onTouchMove, this);
    node.off(TouchEventType.END, this.onTouchEnd, this);
    node.off(TouchEventType.CANCEL, this.onTouchCancel, this);
    // A button hidden mid-press must not come back shrunk.
    this.look.restore(this.targetNode());
  }

  override update(dt: number): void {
    const target = this.targetNode();
    if (target !== null) this.look.tick(target, dt);
  }

  private targetNode(): Node | null {
    const target = this._target ?? (this.node as Node | undefined) ?? null;
    return target !== null && target.isValid ? target : null;
  }

  private scales(): boolean {
    return this._interactable && this.transition === ButtonTransition.SCALE;
  }

  private onTouchStart(): void {
    const target = this.targetNode();
    if (target !== null && this.scales()) this.look.press(target, this.zoomScale, this.duration);
  }

  private onTouchMove(event: EventTouch): void {
    const target = this.targetNode();
    if (target === null || !this.scales()) return;
    const location = event.getLocation();
    if (isPointInHitArea(this.node, location.x, location.y)) this.look.press(target, this.zoomScale, this.duration);
    else this.look.release(target, this.duration);
  }

  private onTouchEnd(): void {
    const target = this.targetNode();
    if (target !== null) this.look.release(target, this.duration);
    if (this._interactable) this.node.emit("click", this);
  }

  private onTouchCancel(): void {
    const target = this.targetNode();
    if (target !== null) this.look.release(target, this.duration);
  }

  private applyGray(): void {
    const target = this.targetNode();
    if (target === null) return;
    const sprite = target.getComponent(Sprite);
    if (sprite === null) return;
    const grey = this._enableAutoGrayEffect && !this._interactable;
    const name = grey ? BuiltinMaterialName.gray : BuiltinMaterialName.normal;
    const current = sprite.getMaterial(0);
    if (current !== null && current.name === name) return;
    // Only swap between the two looks the button owns; a white flash set by the game stays.
    if (current !== null && current.name !== BuiltinMaterialName.normal && current.name !== BuiltinMaterialName.gray) return;
    sprite.setMaterial(0, Material.getBuiltinMaterial(name));
  }
}
