// The wired game: every panel of the table that the built bundles hold finds its
// component by the record's name, and no accessor the run uses is left on a stand-in.
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, assetManager, engine, instantiate, logSink, Prefab, type Node } from "../../src/engine";
import { GameDataManager } from "../../src/battle/GameDataManager";
import { SkillManager } from "../../src/battle/SkillManager";
import { fightPorts } from "../../src/battle/fightPorts";
import { runPorts } from "../../src/battle/runPorts";
import { skillPorts } from "../../src/battle/skillPorts";
import { BackPackManager } from "../../src/board/BackPackManager";
import { screenPorts } from "../../src/board/backpack_item";
import { ports } from "../../src/foundation/config/ports";
import { links } from "../../src/foundation/scenes/links";
import { RedPointManager } from "../../src/foundation/RedPointManager";
import { UIConfig, type UIPanelConfig } from "../../src/foundation/UIConfig";
import { wireGame } from "../../src/wiring/wireGame";
import { DevelopMananger } from "../../src/meta/DevelopMananger";
import { GuideManager } from "../../src/meta/GuideManager";
import { GameController } from "../../src/battle/GameController";

// The reset comes before the wiring, so each row starts from a clean engine and its own call of
// wireGame.
beforeEach(() => {
  engine.reset();
  // Panels whose prefabs are not built yet fail their loads aloud.
  logSink.echo = false;
  wireGame();
});

function panelRecords(): [string, UIPanelConfig][] {
  // UIConfig's instance may hold other fields beside the panel records, so an entry counts only if
  // it is an object with a prefabUrl. The null check is needed because typeof null is "object" and
  // `in` throws on null.
  return Object.entries(UIConfig.Instance).filter((entry): entry is [string, UIPanelConfig] => {
    const value = entry[1] as unknown;
    return typeof value === "object" && value !== null && "prefabUrl" in value;
  });
}

/** Loads settle on frame boundaries: step frames until the promise has its answer. */
async function settle<T>(pending: Promise<T>): Promise<T> {
  let done = false;
  void pending.then(() => (done = true));
  // Awaiting the promise directly would stall, since nothing else steps the frames its load needs.
  // After 120 frames the stepping ends, and a promise still pending then holds the row until its
  // timeout.
  for (let frame = 0; frame < 120 && !done; frame++) await HeadlessDriver.frames(1);
  return pending;
}

/** The panel's prefab built, when its bundle holds it. */
async function buildPanel(record: UIPanelConfig): Promise<Node | null> {
  const bundle = await settle(assetManager.loadBundle(record.bundle));
  // Asking the bundle first lets the caller skip a panel whose prefab is not in it, without
  // starting a load that would fail.
  if (!bundle?.has(record.prefabUrl, Prefab)) return null;
  // The callback is turned into a promise that settle can step for. A load error becomes null and
  // not a rejection, so it too ends as "not built".
  const prefab = await settle(new Promise<Prefab | null>((done) => bundle.load(record.prefabUrl, Prefab, (err, asset) => done(err ? null : (asset as Prefab)))));
  return prefab ? instantiate(prefab) : null;
}

describe("the wired game", () => {
  it("finds the component of every panel whose prefab the bundles hold under the record's name", async () => {
    // Misses are gathered instead of failing at the first, so one run names every panel whose
    // component was not found.
    const missing: string[] = [];
    let built = 0;
    for (const [name, record] of panelRecords()) {
      const node = await buildPanel(record);
      if (!node) continue;
      built++;
      // The lookup goes by the name in record.object, so renaming a component without its record,
      // or leaving its module unloaded, lands here.
      if (!node.getComponent(record.object)) missing.push(`${name} (${record.object})`);
    }
    expect(missing).toEqual([]);
    // Skipped panels do not count as missing, so with no bundle loaded the check above would pass
    // on an empty list. At least 11 built panels are required to rule that out.
    expect(built).toBeGreaterThan(10);
  });

  // Each row holds functions, not values: the table is built while the tests are collected, before
  // beforeEach has wired the game, so both sides may be read only inside the row.
  it.each([
    ["the run state of start-up", () => links().gameData(), () => GameDataManager.Instance],
    ["the run driver class", () => links().gameController(), () => GameController],
    ["the skills of start-up", () => links().skills(), () => SkillManager.Instance],
    ["the board of start-up", () => links().backPack(), () => BackPackManager.Instance],
    ["the tables' run state", () => ports().gameData(), () => GameDataManager.Instance],
    ["the tables' weapons", () => ports().weapons(), () => BackPackManager.Instance],
    ["the tables' badges", () => ports().redPoint(), () => RedPointManager.Instance],
    ["the run's tutorial", () => runPorts().GuideManager(), () => GuideManager.Instance],
    ["the field's tutorial", () => fightPorts().GuideManager(), () => GuideManager.Instance],
    ["the skills' tutorial", () => skillPorts().GuideManager(), () => GuideManager.Instance],
    ["the board screen's run state", () => screenPorts().GameDataManager(), () => GameDataManager.Instance],
    ["the board screen's skills", () => screenPorts().SkillManager(), () => SkillManager.Instance],
    ["the board screen's tutorial", () => screenPorts().GuideManager(), () => GuideManager.Instance],
    ["the board's skills", () => BackPackManager.Instance.ports.SkillManager(), () => SkillManager.Instance],
    ["the skill choice's auto-battle switch", () => skillPorts().DevelopMananger(), () => DevelopMananger.Instance],
    ["the board screen's auto-battle switch", () => screenPorts().DevelopMananger(), () => DevelopMananger.Instance],
  ])("connects %s to the real one", (_, wired, real) => {
    expect(wired()).toBe(real());
  });
});
