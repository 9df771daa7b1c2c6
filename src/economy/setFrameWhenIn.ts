import { SpriteFrame, isValid, type Sprite } from "../engine";
import { ResourceManager } from "../foundation/ResourceManager";

/** Sets the picture once it arrives; one that fails to load leaves the previous picture. */
export async function setFrameWhenIn(sprite: Sprite | null, path: string, bundle: string): Promise<void> {
  if (!sprite) return;
  const frame = await ResourceManager.Instance.loadRes(path, SpriteFrame, bundle);
  if (frame && isValid(sprite.node)) sprite.spriteFrame = frame;
}
