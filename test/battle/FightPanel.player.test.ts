/*
 * Checks what the battle panel does to the player: hits, death, revive, burns, level-up choices
 * and the numbers that float over a hit. Every test gets a new fixture from `setUp`, begins a wave
 * with `startWave`, calls the panel and reads the run state and the fixture's records. Loads,
 * timers and clips advance only while frames are stepped. An expectation right after a call
 * therefore checks its immediate part, and one after stepped frames its delayed part.
 */
import { frames, framesUntil, killAll, monsters, placeMonster, setUp, settle, startWave, type Fixture } from "./FightPanel.fixtures";
import { beforeEach, describe, expect, it } from "vitest";
import { BuiltinMaterialName, Sprite, assetManager, random } from "../../src/engine";
import { HarmText } from "../../src/battle/HarmText";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { GameState } from "../../src/foundation/TypeManager";

let fixture: Fixture;

beforeEach(async () => {
  fixture = await setUp();
});

/**
 * Read from the run at each use, so a test sees the current player data even if the run has
 * replaced the object.
 */
const player = () => fixture.run.playerData!;
/**
 * The strings of the numbers on show. A finished number leaves the layer, so an empty list means
 * none is showing.
 */
const numbers = () =>
  fixture.panel.node
    .getChildByName("HarmTextContent")!
    .children.filter((node) => node.isValid)
    .map((node) => node.getComponent(HarmText)!.label!.string);
/**
 * The figure's own sprite, whose first material tells whether the hit flash is on.
 */
const animSprite = () => fixture.panel.player!.getChildByName("Anim")!.getComponent(Sprite)!;

describe("a hit on the player", () => {
  // A wave without monsters gives a running battle in which nobody but the test hits the player.
  beforeEach(() => startWave(fixture, []));

  // Armor is spent before hit points: with 4 armor a hit of 10 leaves 6, so 100 becomes 94, while
  // the number still shows the whole 10. Nothing is rounded: 4 against 2.5 armor takes 1.5 and
  // leaves 98.5. With 2064 and a draw of 0.1 the shot of 12 is halved, and both the loss and the
  // number show 6.
  it.each([
    { name: "armor takes a melee hit whole", armor: 30, damage: 10, kind: 1, taken: [] as number[], draws: [], armorAfter: 20, hp: 100, shown: "-10" },
    { name: "armor first, the rest from hit points", armor: 4, damage: 10, kind: 1, taken: [], draws: [], armorAfter: 0, hp: 94, shown: "-10" },
    { name: "fractions are kept", armor: 2.5, damage: 4, kind: 2, taken: [], draws: [], armorAfter: 0, hp: 98.5, shown: "-4" },
    { name: "a shot of 12 cut by 2064", armor: 0, damage: 12, kind: 2, taken: [2064], draws: [0.1], armorAfter: 0, hp: 94, shown: "-6" },
    { name: "2063 does not cut a shot", armor: 0, damage: 12, kind: 2, taken: [2063], draws: [], armorAfter: 0, hp: 88, shown: "-12" },
  ])("$name", async ({ armor, damage, kind, taken, draws, armorAfter, hp, shown }) => {
    fixture.skills.curSkill = taken;
    // The first scripted draw decides the cut; the three values of 0.5 serve the draws that come
    // after it. Cases without a draw stay on the seeded source.
    if (draws.length) random.useScript([...draws, 0.5, 0.5, 0.5]);
    player().CurArmor = armor;
    // Emptied after the wave start, so that the checks below see only events of the hit.
    fixture.events.length = 0;
    fixture.panel.attackPlayer(damage, kind);
    expect(player().CurArmor).toBeCloseTo(armorAfter, 9);
    expect(player().CurHp).toBeCloseTo(hp, 9);
    // The armor event goes out only if there was armor to lose, while the hit point event is sent
    // even when armor took the whole hit.
    expect(fixture.events.includes(MonitorType.UpdatePlayerArmor)).toBe(armor > 0);
    expect(fixture.events).toContain(MonitorType.UpdatePlayerHp);
    // Each hit runs these two skill checks exactly once, whichever way the damage was split.
    expect(fixture.skills.checks3043).toBe(1);
    expect(fixture.skills.checks1036).toBe(1);
    // Read before any frame is stepped: the flash and the sound belong to the call itself, while
    // the number needs a few frames to load.
    expect(animSprite().getMaterial(0)?.name).toBe(BuiltinMaterialName.white);
    expect(fixture.sounds).toEqual(["player_harm"]);
    await frames(3);
    expect(numbers()).toEqual([shown]);
  });

  // The last case has the state at `Gaming`, so there it is the hit points of 0 alone that turn
  // the hit away.
  it.each([
    { name: "a skill choice open", state: GameState.Pause, hp: 100 },
    { name: "the board", state: GameState.PauseFight, hp: 100 },
    { name: "the player dead", state: GameState.Gaming, hp: 0 },
  ])("is ignored entirely with $name", async ({ state, hp }) => {
    fixture.run.gameState = state;
    player().CurHp = hp;
    fixture.panel.attackPlayer(10, 1);
    await frames(3);
    expect(player().CurHp).toBe(hp);
    expect(fixture.sounds).toEqual([]);
    expect(fixture.vibrations).toBe(0);
    expect(numbers()).toEqual([]);
    // The normal material shows that no flash was begun; being ignored covers sound, vibration,
    // number and flash alike.
    expect(animSprite().getMaterial(0)?.name).toBe(BuiltinMaterialName.normal);
  });

  // The limit on vibrating counts real time. At double speed 0.3 s is 0.6 s of battle time, so a
  // limit in battle time would let the first case vibrate twice, as the second one does.
  it.each([
    { gap: 0.3, vibrations: 1 },
    { gap: 0.6, vibrations: 2 },
  ])("hits $gap s of wall clock apart under double speed vibrate $vibrations times", async ({ gap, vibrations }) => {
    fixture.run.gameAddSpeed = true;
    fixture.run.gameAddSpeedVal = 2;
    fixture.panel.attackPlayer(1, 1);
    await frames(Math.round(gap * 60));
    fixture.panel.attackPlayer(1, 1);
    expect(fixture.vibrations).toBe(vibrations);
  });

  // Only the labels round up: 37.6 shows as 38 and 12.2 as 13. The bars keep the exact share of
  // the 100 maximum, 0.376 and 0.122.
  it("shows the bars rounded up, armor against the maximum", async () => {
    player().CurHp = 37.6;
    player().CurArmor = 12.2;
    fixture.panel.setHpInfo();
    fixture.panel.setArmorInfo();
    expect(fixture.panel.labHp!.string).toBe("38");
    expect(fixture.panel.labArmor!.string).toBe("13");
    // The bars glide to their new length, so they are read only after 13 frames, about 0.22 s.
    await frames(13);
    expect(fixture.panel.sprHp!.fillRange).toBeCloseTo(0.376, 9);
    expect(fixture.panel.sprArmor!.fillRange).toBeCloseTo(0.122, 9);
  });
});

describe("death", () => {
  it("with a revive left opens the revive offer and counts no game", async () => {
    startWave(fixture, []);
    // A value other than 0, so that a count added by mistake would show as 5.
    GameStorageManager.Instance.gameCount = 4;
    fixture.panel.attackPlayer(500, 1);
    expect(player().CurHp).toBe(0);
    expect(fixture.run.gameState).toBe(GameState.End);
    expect(fixture.panels.map((p) => p.name)).toEqual(["RevivePanel"]);
    expect(GameStorageManager.Instance.gameCount).toBe(4);
    expect(fixture.results).toEqual([]);
  });

  it("without one counts the game before the result, shown on the next frame as a loss", async () => {
    startWave(fixture, []);
    // With no revive left the death is final: the count goes from 1 to 2 and the loss is handed
    // over within the call, while the result panel opens a frame later.
    fixture.run.curPlayerRevivePanelCount = 0;
    GameStorageManager.Instance.gameCount = 1;
    fixture.panel.attackPlayer(500, 1);
    expect(GameStorageManager.Instance.gameCount).toBe(2);
    expect(fixture.funnel).toContain(33);
    expect(fixture.results).toEqual([false]);
    await frames(1);
    expect(fixture.panels).toEqual([{ name: "ResultPanel", args: [false] }]);
  });

  it("by a burn 1 s after the wave's last kill opens the revive offer, and the wave end's step then changes nothing", async () => {
    startWave(fixture, [[1, 1, 0]]);
    await framesUntil(() => monsters(fixture).length === 1);
    // Few enough hit points for the burn to kill in the short time between the last kill and the
    // wave end's own step.
    player().CurHp = 2;
    fixture.panel.addPassivityState(101, 1, 1);
    await frames(1);
    killAll(fixture);
    // The wave counter has already moved on when the burn kills, so the death falls inside the
    // wave end's waiting time.
    expect(fixture.run.curGameBoci).toBe(2);
    await framesUntil(() => fixture.run.gameState === GameState.End);
    expect(fixture.panels.map((p) => p.name)).toEqual(["RevivePanel"]);
    // Three more seconds, long enough for the waiting step to come due. It has to find the state
    // at `End` and leave it, with no exit to the board.
    await frames(3 * 60);
    expect(fixture.run.gameState).toBe(GameState.End);
    expect(fixture.exits).toEqual([]);
  });
});

describe("revive", () => {
  // Leaves the player dead with a monster on the field and a shot still queued, so a revive has
  // something to clean up.
  async function dieMidWave(): Promise<void> {
    startWave(fixture, [[1, 1, 0]]);
    const monster = placeMonster(fixture, 0, 100);
    await frames(2);
    // A shot waiting for its launch when the player falls.
    fixture.panel._weaponAtkEventArr.push({
      time: 0.5,
      data: { weapon_id: 101, weapon_level: 1, weapon_index: 1, weapon_name: "101_1_0", target_enemy_index: monster.roleData!.Index, boci: 1 },
    });
    // Far more than any hit points in these tests, so the player dies whatever the case has set.
    fixture.panel.attackPlayer(1e6, 1);
  }

  it("pays the replayed wave's silver again from the centre, then heals, empties the registry and returns to the board", async () => {
    await dieMidWave();
    fixture.run.weaponGold = 5;
    // Not awaited here, because the revive goes on only while frames are stepped; its progress is
    // read from the box node and from `exits`.
    void fixture.panel.revive();
    await framesUntil(() => fixture.panel._weaponGoldAnimNode !== null);
    expect(fixture.panel._weaponGoldAnimNode!.position).toMatchObject({ x: 0, y: 0 });
    await framesUntil(() => fixture.exits.length > 0);
    // 5 held before the revive plus the wave's 10. A payment made twice would give 25.
    expect(fixture.run.weaponGold).toBe(15);
    expect(fixture.exits).toEqual([false]);
    expect(fixture.run.gameState).toBe(GameState.PauseFight);
    expect(player().CurHp).toBe(player().HpMax);
    // The list of indexes and the data cache have to be emptied together with the nodes, or the
    // replayed wave would start with monsters that no longer exist.
    expect(fixture.run.roldIndexArr).toEqual([]);
    expect(fixture.run.roleDataCache.size).toBe(0);
    expect(fixture.panel.roleContent!.children.filter((n) => n.isValid)).toEqual([]);
  });

  it("keeps the heal when the board is rearranged, and drops the launches pending at the death", async () => {
    let vestOn = true;
    // Stands for equipment that adds 40 hit points; turning `vestOn` off and on again plays the
    // item being taken off the board and put back.
    fixture.run.getPlayerHp_AddValue = () => (vestOn ? 140 : 100);
    player().HpMax = 140;
    player().CurHp = 90;
    await dieMidWave();
    void fixture.panel.revive();
    await framesUntil(() => fixture.exits.length > 0);
    // Off brings the maximum down to 100 and on takes it back to 140. The player must come back to
    // the full 140; a value remembered from before the death, such as 90, would lose the heal.
    vestOn = false;
    fixture.run.updatePlayerHp();
    vestOn = true;
    fixture.run.updatePlayerHp();
    expect(player().CurHp).toBe(140);

    startWave(fixture, []);
    // One second, twice the 0.5 s at which the queued shot was due, so a launch left over from
    // before the death would have made a projectile by now.
    await frames(60);
    expect(fixture.panel._weaponAtkEventArr).toEqual([]);
    expect(fixture.panel.weaponContent!.children.filter((n) => n.isValid)).toEqual([]);
  });

  it("with the box failing still pays and returns after 2.5 s", async () => {
    await dieMidWave();
    // Set before the revive starts, so that its load of the box meets the failure and no clip
    // event can pay.
    assetManager.hooks.injectFailure("always", "Kesmo", "pre/ui_box_open");
    void fixture.panel.revive();
    const wait = await framesUntil(() => fixture.exits.length > 0);
    // 2.5 s are 150 frames, less three for rounding and for the frame on which the wait begins.
    // The silver, starting from 0, is still paid once.
    expect(wait).toBeGreaterThanOrEqual(150 - 3);
    expect(fixture.run.weaponGold).toBe(10);
  });
});

describe("status effects on the player", () => {
  beforeEach(() => startWave(fixture, []));
  // Finds burn nodes by their effect name, hidden ones included, so tests can tell a hidden node
  // from a removed one.
  const burnNodes = () => fixture.panel.player!.children.filter((n) => n.isValid && n.name === "effects_5");

  it("shows one burn node even when a second burn comes during the first load, until the last burn ends", async () => {
    // Both burns come in the same frame, before the effect can have loaded. A second load would
    // leave two nodes on the player.
    fixture.panel.addPassivityState(101, 1, 1);
    fixture.panel.addPassivityState(101, 2, 1);
    await frames(3);
    expect(burnNodes()).toHaveLength(1);
    expect(burnNodes()[0]!.active).toBe(true);
    await frames(60);
    fixture.panel.addPassivityState(101, 3, 1);
    // The third burn is now 177 frames old and the first two 240, so only it is left, under a key
    // made of its first two arguments: "101_3". Seventy frames more end it as well, and only then
    // is the node hidden.
    await frames(3 * 60 - 3);
    expect(fixture.panel._buffKeyArr).toEqual(["101_3"]);
    expect(burnNodes()[0]!.active).toBe(true);
    await frames(70);
    expect(fixture.panel._buffKeyArr).toEqual([]);
    expect(burnNodes()[0]!.active).toBe(false);
  });

  it("burns tick as status damage, never cut, and armor takes them first", async () => {
    // Both skills that can cut a hit are held, so damage lower than expected would show that a
    // burn had been treated as a melee hit or a shot.
    fixture.skills.curSkill = [2063, 2064];
    player().CurArmor = 1;
    fixture.panel.addPassivityState(101, 1, 2);
    // A little over 3 s, enough for the burn to run out. It does 12 in all: 1 goes to the armor
    // and 11 to the hit points.
    await frames(200);
    expect(player().CurArmor).toBe(0);
    expect(player().CurHp).toBe(100 - 11);
  });

  it("are dropped at a wave start, their node hidden and kept", async () => {
    fixture.panel.addPassivityState(101, 1, 2);
    await frames(3);
    // Starts the field again directly, without `startWave`, since only the field's own clearing is
    // tested here.
    fixture.panel.startFight();
    expect(fixture.panel.getBuffState(101)).toBe(false);
    expect(burnNodes()).toHaveLength(1);
    expect(burnNodes()[0]!.active).toBe(false);
  });

  it("the flash ends after 0.2 s of battle time, held while the battle is", async () => {
    fixture.panel.attackPlayer(1, 1);
    fixture.run.gameState = GameState.Pause;
    // Half a second passes while the battle is paused, more than the flash's 0.2 s, and the flash
    // is still on. After the battle resumes, 13 frames are enough to end it.
    await frames(30);
    expect(animSprite().getMaterial(0)?.name).toBe(BuiltinMaterialName.white);
    fixture.run.gameState = GameState.Gaming;
    await frames(13);
    expect(animSprite().getMaterial(0)?.name).toBe(BuiltinMaterialName.normal);
  });
});

describe("level-up", () => {
  beforeEach(() => startWave(fixture, []));

  it("opens the choice with three skills, holding the clips for it", () => {
    fixture.skills.offer = [5, 9, 1011];
    fixture.events.length = 0;
    // Not awaited: the pause is set within the call, so nothing moves on while the choice is
    // loading.
    fixture.panel.playerLevelUp();
    expect(fixture.run.gameState).toBe(GameState.Pause);
    expect(fixture.events).toContain(MonitorType.UpdateAnimationState);
    expect(fixture.panels).toEqual([{ name: "SelectSkillPanel", args: [[5, 9, 1011]] }]);
  });

  // The two limits are told apart: the first case has a full offer but a table of two, the second
  // a full table but an offer of two. Only the short table is reported, and neither may leave the
  // battle paused.
  it.each([
    { name: "a table under 3 entries writes the error line", table: [1, 2], offer: [1, 2, 3], errors: ["可随机的技能数量不足，请告知开发人员"] },
    { name: "an offer under 3 skills is ignored silently", table: [1, 2, 3], offer: [1, 2], errors: [] },
  ])("$name and the battle goes on", ({ table, offer, errors }) => {
    fixture.skills.weaponSkillWeightDataArr = table;
    fixture.skills.offer = offer;
    fixture.panel.playerLevelUp();
    expect(fixture.errors).toEqual(errors);
    expect(fixture.run.gameState).toBe(GameState.Gaming);
    expect(fixture.panels).toEqual([]);
  });

  it("waits while the battle is held, then opens before the wave can end", async () => {
    fixture.skills.offer = [5, 9, 1011];
    fixture.panel.playerLevelUp();
    // The first call has paused the battle, so the second is put in the queue and opens nothing
    // yet.
    fixture.panel.playerLevelUp();
    expect(fixture.panel.queuedLevelUps).toBe(1);
    // The choice closes: back to the battle, and the check comes from its close.
    fixture.run.gameState = GameState.Gaming;
    // The check serves the queue before it looks at the wave, so it opens the second choice and
    // pauses again with the wave unfinished. The second check finds the queue empty and ends the
    // wave.
    await settle(fixture.panel.checkLevelResult());
    expect(fixture.panels).toHaveLength(2);
    expect(fixture.run.gameState).toBe(GameState.Pause);
    expect(fixture.run.bociFinish).toBe(false);
    fixture.run.gameState = GameState.Gaming;
    await settle(fixture.panel.checkLevelResult());
    expect(fixture.run.bociFinish).toBe(true);
  });

  it("a choice that fails to open gives the battle back and lets the wave end", async () => {
    fixture.skills.offer = [5, 9, 1011];
    fixture.failingPanels.add("SelectSkillPanel");
    const holds: unknown[][] = [];
    // Collects the arguments that the fixture's own list drops. The array also serves as the
    // listener's target.
    MonitorManager.Instance.addEventListener(MonitorType.UpdateAnimationState, (...args: unknown[]) => holds.push(args), holds);
    fixture.panel.playerLevelUp();
    fixture.panel.playerLevelUp();
    // Still paused at this point, because the failure is known only once the open has resolved.
    expect(fixture.run.gameState).toBe(GameState.Pause);
    await frames(2);
    // The waiting level-up asked too, once the first gave the battle back; neither holds it.
    expect(fixture.panels).toHaveLength(2);
    expect(fixture.run.gameState).toBe(GameState.Gaming);
    // 1 goes out with the hold and 2 with the release. Two pairs in this order show that each
    // failed choice gave back its own hold before the next took one.
    expect(holds.filter(([, key]) => key === "select")).toEqual([
      [1, "select"],
      [2, "select"],
      [1, "select"],
      [2, "select"],
    ]);
    expect(fixture.run.bociFinish).toBe(true);
  });

  it("after the level's end gives no choice", () => {
    fixture.skills.offer = [5, 9, 1011];
    // At `End` a level-up is dropped and not queued, so it cannot come up later over the result.
    fixture.run.gameState = GameState.End;
    fixture.panel.playerLevelUp();
    expect(fixture.panels).toEqual([]);
    expect(fixture.panel.queuedLevelUps).toBe(0);
  });
});

describe("damage numbers", () => {
  beforeEach(() => startWave(fixture, []));

  // The number is rounded up before it is shown: 40.2 becomes 41, and a whole 40 stays as it is. A
  // null colour means that the case does not check it.
  it.each([
    { value: 40.2, critical: true, text: "-41", colour: "#FC506E", icon: true },
    { value: 40, critical: false, text: "-40", colour: null, icon: false },
  ])("$value (critical $critical) shows $text", async ({ value, critical, text, colour, icon }) => {
    void fixture.panel.showHarmText(value, critical, { x: 10, y: 20 }, 50);
    await frames(3);
    const node = fixture.panel.node.getChildByName("HarmTextContent")!.children[0]!;
    const harm = node.getComponent(HarmText)!;
    expect(harm.label!.string).toBe(text);
    if (colour) expect(harm.label!.node.color.toHEX().toUpperCase()).toContain(colour.slice(1));
    expect(harm.iconDouble!.active).toBe(icon);
    // The last argument is the spread: the number may stand up to 50 units to either side of the
    // 10 it was given.
    expect(Math.abs(node.x - 10)).toBeLessThanOrEqual(50);
  });

  it("rises 50 units in 0.5 s of real time while a choice holds the battle, then goes", async () => {
    fixture.run.gameState = GameState.Pause;
    void fixture.panel.showHarmText(3, false, { x: 0, y: 20 }, 0);
    await frames(3);
    const node = fixture.panel.node.getChildByName("HarmTextContent")!.children[0]!;
    // At most 18 frames in, 0.3 s, the number is on its way between 20 and 70. Twenty more take it
    // past its 0.5 s, although the battle has been paused throughout.
    await frames(15);
    expect(node.y).toBeGreaterThan(20);
    expect(node.y).toBeLessThan(70);
    await frames(20);
    expect(node.parent).toBeNull();
    expect(numbers()).toEqual([]);
  });

  it("a finished number is shown again for the next hit with its own value, colour, icon and rise", async () => {
    const layer = fixture.panel.node.getChildByName("HarmTextContent")!;
    void fixture.panel.showHarmText(99.5, true, { x: 0, y: 20 }, 0);
    await frames(3);
    const first = layer.children[0]!;
    // Long enough for the rise to finish, so the first node is free again when the next number is
    // asked for.
    await frames(40);
    expect(layer.children).toEqual([]);
    void fixture.panel.showHarmText(7, false, { x: 5, y: -100 }, 0);
    await frames(3);
    const node = layer.children[0]!;
    // The same node comes back, so everything the critical hit left on it has to be set anew:
    // text, colour, icon and height.
    expect(node).toBe(first);
    const harm = node.getComponent(HarmText)!;
    expect(numbers()).toEqual(["-7"]);
    expect(harm.label!.node.color.toHEX().toUpperCase()).not.toContain("FC506E");
    expect(harm.iconDouble!.active).toBe(false);
    // The new rise starts from its own height: after three frames it is still near -100, and it
    // ends 50 higher, at -50. A leftover from the first rise would put it near 70.
    expect(node.y).toBeGreaterThan(-100);
    expect(node.y).toBeLessThan(-60);
    await frames(40);
    expect(node.y).toBe(-50);
    expect(node.parent).toBeNull();
  });

  it("over the player spreads over half its width, not critical", async () => {
    fixture.panel.attackPlayer(3, 1);
    await frames(3);
    const node = fixture.panel.node.getChildByName("HarmTextContent")!.children[0]!;
    const body = fixture.panel.player!;
    // The spread here comes from the figure's width and not from an argument, so the number stays
    // over the body.
    expect(Math.abs(node.x - body.x)).toBeLessThanOrEqual(body.width / 2);
    expect(node.getComponent(HarmText)!.iconDouble!.active).toBe(false);
  });
});
