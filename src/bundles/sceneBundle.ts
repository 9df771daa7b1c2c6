import type { BundleManifest } from "../engine/assets/bundle";
import { Node } from "../engine/node";
import { prefabEntry } from "../engine/prefab";
import { Sprite } from "../engine/ui/sprite";
import { backgroundFrame, type SceneName } from "../kit/backgrounds";

/** A level background bundle: one prefab named after the bundle, the map drawn by the kit. */
export function sceneManifest(name: SceneName): BundleManifest {
  return {
    [name]: prefabEntry(name, () => {
      const root = new Node(name);
      root.addComponent(Sprite).spriteFrame = backgroundFrame(name);
      return root;
    }),
  };
}
