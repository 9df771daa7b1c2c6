import { Component } from "../component";
import { Vec2 } from "../geometry/vec2";
import { logSink } from "../platform/console";
import { BuiltinMaterialName, Material, type SpriteFrame } from "../sprite-frame";

export const SpriteType = {
  SIMPLE: 0,
  SLICED: 1,
  FILLED: 3,
} as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];

export const SizeMode = {
  /** The node keeps its own size. */
  CUSTOM: 0,
  /** The node takes the frame's rect size when a frame is assigned. */
  TRIMMED: 1,
  /** The node takes the frame's original size when a frame is assigned. */
  RAW: 2,
} as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];

export const FillType = {
  HORIZONTAL: 0,
  VERTICAL: 1,
  RADIAL: 2,
} as const;
export type FillType = (typeof FillType)[keyof typeof FillType];

function clamp(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/**
 * Material slot 0 of a sprite or a label: the normal look by default, or grey or white.
 * Headless runs only record it; the renderer reads `look`.
 */
export class MaterialSlots {
  private slots: (Material | null)[] = [];

  get(index: number): Material | null {
    if (index === 0 && this.slots[0] === undefined) {
      this.slots[0] = Material.getBuiltinMaterial(BuiltinMaterialName.normal);
    }
    return this.slots[index] ?? null;
  }

  set(index: number, material: Material | null): void {
    if (!Number.isInteger(index) || index < 0) {
      logSink.warn(`setMaterial: bad slot ${index}`);
      return;
    }
    this.slots[index] = material;
  }

  /** For clone: the same materials in the same slots. */
  copyFrom(other: MaterialSlots): void {
    this.slots = other.slots.slice();
  }
}

/**
 * Shows a sprite frame in the node's rect: whole (SIMPLE), nine-sliced by the frame's
 * cap insets (SLICED), or partly (FILLED). Horizontal and vertical fills cover the span
 * from fillStart to fillStart + fillRange (as fractions of the width or height, clamped
 * to the rect); a radial fill sweeps fillRange of a full turn from fillStart around
 * fillCenter, counter-clockwise, or clockwise when fillRange is negative.
 */
export class Sprite extends Component {
  // Clone copies the stored values: the copy already has the node's size, which a
  // frame assignment under TRIMMED or RAW would overwrite.
  static override editorProps = [
    "_sizeMode",
    "_spriteFrame",
    "type",
    "fillType",
    "_fillStart",
    "_fillRange",
    "_fillCenter",
    "materials",
  ];
  static readonly Type = SpriteType;
  static readonly SizeMode = SizeMode;
  static readonly FillType = FillType;

  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = SizeMode.TRIMMED;
  private _fillStart = 0;
  private _fillRange = 0;
  private _fillCenter = new Vec2(0.5, 0.5);
  private readonly _materials = new MaterialSlots();

  type: SpriteType = SpriteType.SIMPLE;
  fillType: FillType = FillType.HORIZONTAL;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  /** Null draws nothing. TRIMMED and RAW size the node to the frame at once. */
  set spriteFrame(frame: SpriteFrame | null) {
    this._spriteFrame = frame ?? null;
    this.applySizeMode();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(mode: SizeMode) {
    this._sizeMode = mode;
    this.applySizeMode();
  }

  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(value: number) {
    this._fillStart = clamp(value, 0, 1);
  }

  /** Clamped to −1..1. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(value: number) {
    this._fillRange = clamp(value, -1, 1);
  }

  /** The radial fill's centre, as fractions of the rect (0.5, 0.5 is the middle). A copy. */
  get fillCenter(): Vec2 {
    return this._fillCenter.clone();
  }
  set fillCenter(value: { x: number; y: number }) {
    this._fillCenter = new Vec2(clamp(value.x, 0, 1), clamp(value.y, 0, 1));
  }

  /** @internal clone copies the slots through this. */
  get materials(): MaterialSlots {
    return this._materials;
  }
  set materials(value: MaterialSlots) {
    if (value !== this._materials) this._materials.copyFrom(value);
  }

  getMaterial(index: number): Material | null {
    return this._materials.get(index);
  }
  setMaterial(index: number, material: Material | null): void {
    this._materials.set(index, material);
  }

  /** The horizontal or vertical fill as [from, to], fractions of the rect; from ≤ to. */
  getLinearFillSpan(): [number, number] {
    const a = clamp(this._fillStart, 0, 1);
    const b = clamp(this._fillStart + this._fillRange, 0, 1);
    return a <= b ? [a, b] : [b, a];
  }

  private applySizeMode(): void {
    const frame = this._spriteFrame;
    const node = this.node as typeof this.node | undefined;
    if (frame === null || node === undefined) return;
    if (this._sizeMode === SizeMode.TRIMMED) node.setContentSize(frame.rect.width, frame.rect.height);
    else if (this._sizeMode === SizeMode.RAW) node.setContentSize(frame.originalSize.width, frame.originalSize.height);
  }
}
