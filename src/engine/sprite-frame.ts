// Image descriptors: textures, sprite frames and the materials sprites and labels
// draw with. They hold no renderer state; the renderer keeps its atlas pages and
// grey/white variants in its own maps keyed by these objects.

import { Rect } from "./geometry/rect";
import { Size } from "./geometry/size";

/** A 2D drawing context the painters draw into (the renderer's atlas page). */
export type PaintContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws a sprite frame's picture once, into a box of width × height with its origin top-left. */
export type SpritePainter = (ctx: PaintContext, width: number, height: number) => void;

/** Any image source the browser can draw; headless textures carry none. */
export type TextureSource = CanvasImageSource | null;

export interface TextureOptions {
  name?: string;
  width: number;
  height: number;
  source?: TextureSource;
  /** Where it was loaded from, when it came by address. */
  url?: string;
}

/** A loaded picture: from a remote image, a chosen local file or a test fixture. */
export class Texture2D {
  name: string;
  width: number;
  height: number;
  source: TextureSource;
  url: string;

  constructor(options: TextureOptions) {
    this.name = options.name ?? options.url ?? "";
    this.width = options.width;
    this.height = options.height;
    this.source = options.source ?? null;
    this.url = options.url ?? "";
  }
}

/** Nine-slice borders in design units, measured inwards from each edge. */
export interface CapInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface SpriteFrameOptions {
  name: string;
  /** Defaults to the texture's size when a texture is given. */
  width?: number;
  height?: number;
  painter?: SpritePainter;
  texture?: Texture2D;
  /** The part of the texture this frame shows; the whole texture by default. */
  rect?: Rect;
  capInsets?: Partial<CapInsets>;
}

/**
 * One picture a Sprite can show: drawn by code through `painter` (every piece of art
 * in the bundles), or cut from a `texture` (remote images, chosen photos).
 */
export class SpriteFrame {
  name: string;
  /** The region of the texture or painter box, x/y from its top-left. */
  rect: Rect;
  /** The frame's untrimmed size; TRIMMED and RAW sprites size their node to it. */
  originalSize: Size;
  capInsets: CapInsets;
  painter: SpritePainter | null;
  texture: Texture2D | null;

  constructor(options: SpriteFrameOptions) {
    const texture = options.texture ?? null;
    const width = options.width ?? options.rect?.width ?? texture?.width ?? 0;
    const height = options.height ?? options.rect?.height ?? texture?.height ?? 0;
    this.name = options.name;
    this.texture = texture;
    this.painter = options.painter ?? null;
    this.rect = options.rect ? options.rect.clone() : new Rect(0, 0, width, height);
    this.originalSize = new Size(width, height);
    this.capInsets = {
      left: options.capInsets?.left ?? 0,
      right: options.capInsets?.right ?? 0,
      top: options.capInsets?.top ?? 0,
      bottom: options.capInsets?.bottom ?? 0,
    };
  }

  /** Wraps a loaded texture whole, as the game does with remote and chosen images. */
  static fromTexture(texture: Texture2D, name = texture.name): SpriteFrame {
    return new SpriteFrame({ name, texture });
  }

  getRect(): Rect {
    return this.rect.clone();
  }

  getOriginalSize(): Size {
    return this.originalSize.clone();
  }
}

/** The names of the three materials sprites and labels use in slot 0. */
export const BuiltinMaterialName = {
  normal: "builtin-2d-sprite",
  gray: "builtin-2d-gray-sprite",
  white: "builtin-2d-white-sprite",
} as const;

export type MaterialLook = keyof typeof BuiltinMaterialName;

/**
 * How a sprite or label is drawn: normal, desaturated grey, or a white silhouette
 * that keeps alpha. Headless runs only record which one is set.
 */
export class Material {
  readonly name: string;
  /** The look the renderer gives it; unknown names draw normally. */
  readonly look: MaterialLook;

  constructor(name: string) {
    this.name = name;
    this.look = lookOf(name);
  }

  /**
   * The shared material of a built-in name; accepts the names with or without the
   * "builtin-" prefix ("2d-gray-sprite"). Returns null for any other name.
   */
  static getBuiltinMaterial(name: string): Material | null {
    const full = name.startsWith("builtin-") ? name : `builtin-${name}`;
    const look = builtinLook(full);
    if (!look) return null;
    let shared = builtinMaterials.get(look);
    if (!shared) {
      shared = new Material(full);
      builtinMaterials.set(look, shared);
    }
    return shared;
  }
}

// Materials are immutable descriptors, so sharing one per name across resets is safe.
const builtinMaterials = new Map<MaterialLook, Material>();

function builtinLook(name: string): MaterialLook | null {
  for (const look of Object.keys(BuiltinMaterialName) as MaterialLook[]) {
    if (BuiltinMaterialName[look] === name) return look;
  }
  return null;
}

function lookOf(name: string): MaterialLook {
  return builtinLook(name) ?? "normal";
}
