/*
 * Pins the numbers behind a set of enums and the strings behind the event names. The first block
 * compares chosen members with literal values and walks the tutorial steps by a name built in a
 * loop. The second block compares the event names with their own values.
 */
import { describe, expect, it } from "vitest";
import { BagTag, CellState, EquipShape, GameModel, GameState, Guide, ItemType, ReportEventType, TaskState, TaskType } from "../../src/foundation/TypeManager";

// These numbers are stored in saves and written in the tables; a renumbered
// member would silently misread every existing save or table row.
describe("numbered enums keep their stored values", () => {
  it.each<[string, number, number]>([
    ["TaskType.None", TaskType.None, -1],
    ["TaskType.Time", TaskType.Time, 1],
    ["TaskType.Video_Count", TaskType.Video_Count, 5],
    ["Guide.Step12", Guide.Step12, 12],
    ["Guide.Step18", Guide.Step18, 18],
    ["Guide.End", Guide.End, 100],
    ["EquipShape.t", EquipShape.t, 6],
    ["EquipShape.l_1", EquipShape.l_1, 5],
    ["EquipShape.pane", EquipShape.pane, 9],
    ["BagTag.expand_cell", BagTag.expand_cell, 2],
    ["BagTag.bag_cell", BagTag.bag_cell, 1],
    ["CellState.voide_wait_expand", CellState.voide_wait_expand, 4],
    ["GameState.PauseFight", GameState.PauseFight, 3],
    ["GameModel.Dungeon", GameModel.Dungeon, 2],
    ["ItemType.adTicket", ItemType.adTicket, 5],
    ["TaskState.Finish", TaskState.Finish, 3],
  ])("%s is %i", (_name, value, stored) => {
    expect(value).toBe(stored);
  });

  it("has every tutorial step from 1 to 18 under its own name", () => {
    for (let step = 1; step <= 18; step++) {
      // The key is built at run time, so a dropped or renamed step reads as undefined and fails
      // here; the cast merely satisfies the type checker.
      expect(Guide[`Step${step}` as keyof typeof Guide]).toBe(step);
    }
  });
});

describe("named events", () => {
  it("gives every event on the global target its own name as value", () => {
    for (const [name, value] of Object.entries(ReportEventType)) expect(value).toBe(name);
    // The loop above would also pass on an empty or shortened object, so the count is what catches
    // an event that was added or lost.
    expect(Object.keys(ReportEventType)).toHaveLength(20);
  });
});
