/*
 * Checks that the bundles set up by registerGameBundles can be loaded by name and hold the assets
 * listed here, at the paths listed. Each test starts from a reset engine with the bundles
 * registered again, then loads a bundle, and mostly an asset from it, through drive. Prefabs are
 * also instantiated, so a prefab that loads but lacks its component or has the wrong root name
 * still fails.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AudioClip, Material, Prefab, SpriteFrame, assetManager, engine, instantiate, logSink, type ComponentType } from "../../src/engine";
import { ToastController } from "../../src/foundation/ToastController";
import { AgreementPanel } from "../../src/foundation/agreement/AgreementPanel";
import { ExchangePanel } from "../../src/economy/ExchangePanel";
import { DouYinSidebarPanel } from "../../src/plugins/panels/DouYinSidebarPanel";
import { FeedBackPanel } from "../../src/plugins/panels/FeedBackPanel";
import { SharePanelCtr } from "../../src/plugins/panels/SharePanelCtr";
import { registerGameBundles } from "../../src/wiring/bundles";
import { drive } from "../foundation/config-fixtures";

beforeEach(() => {
  engine.reset();
  logSink.echo = false;
  registerGameBundles();
});

async function loadPrefab(bundleName: string, path: string): Promise<Prefab | null> {
  const bundle = await drive(assetManager.loadBundle(bundleName));
  // A bundle that did not load gives null here, and the callers' instantiate then has no prefab to
  // work on.
  return bundle ? drive(bundle.load(path, Prefab)) : null;
}

describe("the game's own bundles", () => {
  it.each<[string, string, ComponentType]>([
    ["resources", "toast/prefab/Toast", ToastController],
    ["mainpack", "prefab/AgreementPanel", AgreementPanel],
    ["mainpack", "prefab/ExchangePanel", ExchangePanel],
    ["tt", "prefab/SharePanel", SharePanelCtr],
    ["tt", "prefab/DouYinSidebarPanel", DouYinSidebarPanel],
    ["tt", "prefab/FeedBackPanel", FeedBackPanel],
  ])("%s holds %s with its component", async (bundle, path, component) => {
    const prefab = await loadPrefab(bundle, path);
    expect(instantiate(prefab!).getComponent(component)).not.toBeNull();
  });

  it.each(["game_gold", "coin", "diamond", "power", "adTicket"])("mainpack holds the %s icon of the coin flight", async (kind) => {
    const prefab = await loadPrefab("mainpack", `prefab/currency/${kind}`);
    // The root node must carry the same name as the file, so a path that leads to another icon's
    // prefab is caught.
    expect(instantiate(prefab!).name).toBe(kind);
  });

  it.each([
    ["mainpack", "sprite/common/btn2", SpriteFrame],
    ["resources", "builtin-2d-white-sprite", Material],
    ["resources", "audio/click_btn", AudioClip],
  ] as const)("%s holds %s", async (bundleName, path, type) => {
    const bundle = await drive(assetManager.loadBundle(bundleName));
    // The cast gets the mixed asset classes past the type checker; the instance check then proves
    // the class at run time.
    expect(await drive(bundle!.load(path, type as never))).toBeInstanceOf(type);
  });

  it("keeps helper modules out of the prefab list", async () => {
    const bundle = await drive(assetManager.loadBundle("mainpack"));
    // This name sits in the same folder as the icons above, so listing everything in that folder
    // as a prefab would break the test.
    expect(bundle!.has("prefab/currency/currencyIcon")).toBe(false);
  });

  it("loads the challenge bundle even before its panels exist", async () => {
    expect(await drive(assetManager.loadBundle("activite"))).not.toBeNull();
  });
});
