/*
 * Loads each level background bundle and checks that the prefab named like the bundle shows a
 * picture 1624 high.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { assetManager, engine, HeadlessDriver, instantiate, Prefab, Sprite } from "../../src/engine";

describe("level background bundles", () => {
  beforeEach(() => engine.reset());

  it.each(["scene_1", "scene_2", "scene_3", "scene_4", "scene_5"])("%s holds its map as a prefab of the bundle's name", async (name) => {
    // The load is started, then frames are driven, and only then is it awaited, because the test
    // itself has to run the frames.
    const loading = assetManager.loadBundle(name);
    await HeadlessDriver.frames(2);
    const bundle = await loading;
    expect(bundle).not.toBeNull();
    const asked = bundle!.load(name, Prefab);
    await HeadlessDriver.frames(2);
    const prefab = (await asked) as Prefab | null;
    expect(prefab).toBeInstanceOf(Prefab);
    const sprite = instantiate(prefab!).getComponent(Sprite);
    expect(sprite?.spriteFrame?.originalSize.height).toBe(1624);
  });
});
