import { Rect, type Node } from "../../engine";
import { WeaponBase } from "./WeaponBase";

const PIERCE = 2022;
const STRONG = 2023;

/** Compound bow: the arrow hits with its head (the child "Rect") and may pass through one monster. */
export class Weapon202 extends WeaponBase {
  static override editorProps = [...WeaponBase.editorProps, "rect"];

  rect: Node | null = null;

  override getBoundingBoxToWorld(out: Rect = new Rect()): Rect {
    if (this.rect?.isValid) return this.rect.getOwnBoundingBoxToWorld(out);
    return super.getBoundingBoxToWorld(out);
  }

  override subInit(): void {
    this._attackCount += this.skillValue(PIERCE);
  }

  override subAtkAdd(): number {
    return this.skillValue(STRONG);
  }
}
