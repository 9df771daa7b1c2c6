// The straight shots ask a grid which monsters they touch instead of testing every one.
// Whatever the field, the grid must hand over exactly the monsters the scan over the
// registry would, in registration order, and the shots must hit the same monsters in the
// same order as without it.
import { beforeEach, describe, expect, it } from "vitest";
import { Rect, isValid } from "../../src/engine";
import { enemyHitsOf } from "../../src/combatants/weapons/enemyHits";
import { setUpField, type Field, type MonsterSpec } from "./weapons-fixtures";

let field: Field;
beforeEach(() => {
  field = setUpField();
});

/** The scan the grid stands in for. */
function scanned(box: Rect): number[] {
  const run = field.run;
  const body = new Rect();
  return run.roldIndexArr.filter((serial) => {
    const enemy = run.enemyObjCache.get(serial);
    return !!enemy && isValid(enemy.node) && enemy.getBoundingBoxToWorld(body).intersects(box);
  });
}

/** What the index hands over, read up to its count from a list that held more before. */
const indexed = (box: Rect): number[] | null => {
  const out = [99, 98, 97, 96, 95, 94, 93, 92];
  const count = enemyHitsOf(field.run).overlapping(field.run, box, out);
  return count < 0 ? null : out.slice(0, count);
};

/** Shots of about a dagger's size over the field, some on the grid's cell borders. */
const SHOTS = [
  new Rect(-20, 280, 40, 60),
  new Rect(128, 250, 20, 20),
  new Rect(50, 200, 28, 50),
  new Rect(-400, -700, 800, 1400),
  new Rect(300, 600, 10, 10),
  new Rect(78, 350, 0, 0),
];

const FIELDS: { name: string; monsters: MonsterSpec[]; after?: (f: Field) => void }[] = [
  { name: "monsters apart", monsters: [{ x: 0, y: 300 }, { x: 300, y: 300 }, { x: -300, y: 0 }] },
  { name: "two monsters on one spot, at equal distance from every shot", monsters: [{ x: 0, y: 300 }, { x: 0, y: 300 }, { x: 0, y: 300 }] },
  {
    name: "bodies ending and starting on cell borders",
    monsters: [
      { x: 78, y: 306, width: 100, height: 100 },
      { x: 178, y: 306, width: 100, height: 100 },
      { x: 64, y: 192, width: 128, height: 128 },
    ],
  },
  {
    name: "a destroyed node, a dead and an unregistered monster",
    monsters: [{ x: 0, y: 300 }, { x: 10, y: 300, hp: 0 }, { x: 20, y: 300 }, { x: 30, y: 300 }],
    after: (f) => {
      f.run.enemyObjCache.get(1)!.node.destroy();
      f.run.removeEnemy(3);
    },
  },
  { name: "a body far off the field", monsters: [{ x: 9000, y: 9000 }, { x: 0, y: 300, width: 5000, height: 5000 }] },
  { name: "no monster", monsters: [] },
];

describe("the shots' hit index", () => {
  it.each(FIELDS)("hands over what the scan finds: $name", ({ monsters, after }) => {
    for (const spec of monsters) field.addMonster(spec);
    after?.(field);
    for (const shot of SHOTS) expect(indexed(shot)).toEqual(scanned(shot));
  });

  it("follows a monster that moves between cells, its layer moving, and one that comes or goes, within a frame", () => {
    const a = field.addMonster({ x: 0, y: 300 });
    field.addMonster({ x: 300, y: 300 });
    const shot = SHOTS[0]!;
    const seen: number[][] = [];
    const check = () => {
      const found = indexed(shot)!;
      expect(found).toEqual(scanned(shot));
      seen.push(found);
    };
    check();
    a.node.setPosition(300, 300);
    check();
    a.node.parent!.setPosition(-300, 0);
    check();
    field.addMonster({ x: 300, y: 300 });
    check();
    field.run.removeEnemy(2);
    check();
    a.node.parent!.setPosition(0, 0);
    check();
    expect(seen).toEqual([[1], [], [1, 2], [1, 2, 3], [1, 3], []]);
  });

  it("leaves the scan to the shot when the registry keeps no version or a body is not its node's box", () => {
    field.addMonster();
    field.run.rosterVersion = undefined;
    expect(indexed(SHOTS[0]!)).toBeNull();
    field.run.rosterVersion = 5;
    const enemy = field.run.enemyObjCache.get(1)!;
    enemy.getBoundingBoxToWorld = (out = new Rect()) => out.set(new Rect(0, 0, 1, 1));
    expect(indexed(SHOTS[0]!)).toBeNull();
  });

  // A busy field flown twice from the same start, once through the index and once scanning:
  // every hit, in order, the same.
  it.each([101, 202, 301])("weapon %s hits the same monsters in the same order as the scan", async (key) => {
    const play = async (scan: boolean): Promise<string[]> => {
      field = setUpField();
      if (scan) field.run.rosterVersion = undefined;
      const monsters = Array.from({ length: 24 }, (_, i) =>
        field.addMonster({ x: ((i * 37) % 7) * 64 - 192, y: 100 + ((i * 11) % 5) * 128, hp: 40 + (i % 3) * 30 }),
      );
      for (let i = 0; i < 12; i++) field.launch(key, 1 + (i % 24), { x: (i % 6) * 64 - 160, y: -400 + (i % 2) * 64 });
      for (let frame = 0; frame < 90; frame++) {
        // Monsters walk, some across cell borders, between and within frames.
        monsters.forEach((enemy, i) => {
          if (enemy.node.isValid && (frame + i) % 4 === 0) enemy.node.setPosition(enemy.node.x + ((i % 3) - 1) * 32, enemy.node.y - 8);
        });
        await field.frames(1);
      }
      return field.log.slice();
    };
    const withIndex = await play(false);
    const scanning = await play(true);
    expect(withIndex.filter((line) => line.startsWith("hit")).length).toBeGreaterThan(10);
    expect(withIndex).toEqual(scanning);
  });
});
