/*
 * Covers switching scenes, nodes that persist across a switch, and how the canvas follows the
 * visible size. Two scenes are registered before each test, each building a probed node under its
 * Canvas. loadScene only records the request; the switch happens at the end of the next step, and
 * the journal shows the order of hooks around it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Canvas, director, engine, find, logSink, Node, view } from "../../src/engine";
import { journal, mark, probed, step } from "./core-fixtures";

beforeEach(() => {
  engine.reset();
  journal.length = 0;
  logSink.echo = false;
  director.registerScene("home", (scene) => {
    probed("homeUI", scene.getChildByName("Canvas")!);
  });
  director.registerScene("fight", (scene) => {
    probed("fightUI", scene.getChildByName("Canvas")!);
  });
});

/**
 * Leaves "home" running with a persistent "keeper" beside its Canvas. The step gets the start
 * hooks over with before the journal is cleared, so later entries begin at update.
 */
function startAtHome(): Node {
  director.runSceneImmediate("home");
  const keeper = probed("keeper", director.getScene()!);
  director.addPersistRootNode(keeper);
  step();
  journal.length = 0;
  return keeper;
}

/** One step that switches home → fight: the old scene's last update, its teardown, the new scene's activation. */
const SWITCH_STEP = ["homeUI.update", "keeper.update", "homeUI.disable", "homeUI.destroy", "fightUI.load", "fightUI.enable"];

describe("scenes and persistence", () => {
  it.each([
    {
      name: "(a) old-scene nodes are invalid after the switch, which runs disable, destroy, then the new scene's load and enable",
      run: () => {
        startAtHome();
        // Taken before the switch, since the new scene's tree no longer holds this node.
        const old = find("Canvas/homeUI")!;
        director.loadScene("fight", () => mark("launched"));
        mark("asked");
        step();
        mark(`old valid ${old.isValid}`);
        // The new scene was loaded and enabled at the end of the previous step, so its start and
        // first update come only in this one.
        step();
      },
      expected: [
        "asked",
        ...SWITCH_STEP,
        "launched",
        "old valid false",
        "fightUI.start",
        "fightUI.update",
        "keeper.update",
      ],
    },
    {
      name: "(b) persistent nodes survive with no hooks, after the new scene's children",
      run: () => {
        const keeper = startAtHome();
        director.loadScene("fight");
        step();
        const scene = director.getScene()!;
        // The keeper is put after the new scene's own children, which is also why it updates after
        // fightUI.
        mark(scene.children.map((child) => child.name).join(","));
        mark(`keeper valid ${keeper.isValid} active ${keeper.activeInHierarchy} persist ${director.isPersistRootNode(keeper)}`);
      },
      expected: [
        ...SWITCH_STEP,
        "Canvas,keeper",
        "keeper valid true active true persist true",
      ],
    },
    {
      name: "(c) a second loadScene while one is pending returns false; an unknown name too",
      run: () => {
        startAtHome();
        mark(String(director.loadScene("fight")));
        mark(String(director.loadScene("home")));
        // Both refusals warn, one for the pending switch and one for the unknown name, which makes
        // two.
        mark(String(director.loadScene("nowhere")));
        mark(`warnings ${logSink.count("warn")}`);
      },
      expected: ["true", "false", "false", "warnings 2"],
    },
    {
      name: "(d) getScene().name changes at the switch, at the end of the step",
      run: () => {
        startAtHome();
        director.loadScene("fight", (scene) => mark(`launched ${scene.name}`));
        // The request is already accepted here, yet the old scene stays current until the step
        // ends.
        mark(director.getScene()!.name);
        step();
        mark(director.getScene()!.name);
      },
      expected: [
        "home",
        ...SWITCH_STEP,
        "launched fight",
        "fight",
      ],
    },
    {
      name: "addPersistRootNode refuses a node that is not a direct child of the scene root",
      run: () => {
        startAtHome();
        // This node sits under Canvas, one level too deep to persist.
        const deep = find("Canvas/homeUI")!;
        director.addPersistRootNode(deep);
        mark(`persist ${director.isPersistRootNode(deep)} warnings ${logSink.count("warn")}`);
      },
      expected: ["persist false warnings 1"],
    },
  ])("$name", ({ run, expected }) => {
    run();
    expect(journal).toEqual(expected);
  });

  it.each([
    { height: 1334, top: 667 },
    { height: 1624, top: 812 },
  ])("Canvas has the visible size, stands at the centre, and follows a resize ($height)", ({ height, top }) => {
    director.runSceneImmediate("home");
    // Set after the scene is running, so the canvas has to react to the change rather than read
    // the size once.
    view.setVisibleSize(750, height);
    const canvas = find("Canvas")!;
    expect([canvas.width, canvas.height, canvas.x, canvas.y]).toEqual([750, height, 375, height / 2]);
    // The point is relative to the canvas centre: for 1624 the centre is at y 812, and 812 above
    // it is the top edge, 1624.
    expect(canvas.convertToWorldSpaceAR({ x: 0, y: top })).toEqual(expect.objectContaining({ x: 375, y: height }));
    expect(canvas.getChildByName("Main Camera")!.position).toEqual(expect.objectContaining({ x: 0, y: 0 }));
    expect(Canvas.instance?.node).toBe(canvas);
  });
});
