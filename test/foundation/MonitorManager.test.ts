/*
 * Checks the event bus: how listeners are registered and removed, and what a dispatch delivers. A
 * registration is a pair of function and owner, and the owner becomes "this" in the call.
 * Deliveries are written to the shared calls array, so one comparison covers both their number and
 * their order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";

let bus: MonitorManager;
let calls: string[];

beforeEach(() => {
  // The bus is a singleton, so without the reset, listeners of an earlier case would still answer.
  MonitorManager.resetInstance();
  bus = MonitorManager.Instance;
  calls = [];
});

class Owner {
  constructor(readonly name: string) {}
  /**
   * Passed to the bus unbound, so the name is right only if the bus supplies the owner. The
   * arguments follow it after colons, as in a:1:pause.
   */
  onHp(this: Owner, ...args: unknown[]): void {
    calls.push([this.name, ...args.map(String)].join(":"));
  }
}

describe("registration", () => {
  it("keeps one singleton until reset", () => {
    expect(MonitorManager.Instance).toBe(bus);
  });

  it("calls a pair registered twice once, and one removal (a disabled listener) removes it", () => {
    const a = new Owner("a");
    bus.addEventListener(MonitorType.UpdatePlayerHp, a.onHp, a);
    // If this were stored as a second entry, the first dispatch would log "a" twice and the single
    // removal would leave one listener behind.
    bus.addEventListener(MonitorType.UpdatePlayerHp, a.onHp, a);
    bus.dispatchEvent(MonitorType.UpdatePlayerHp);
    bus.removeEventListener(MonitorType.UpdatePlayerHp, a.onHp, a);
    bus.dispatchEvent(MonitorType.UpdatePlayerHp);
    expect(calls).toEqual(["a"]);
  });

  it("calls one function once per owner, in registration order, and removes per owner", () => {
    const a = new Owner("a");
    const b = new Owner("b");
    // b goes first, so the expected order can only come from registration. Both owners share one
    // prototype function, and only the owner tells the two entries apart.
    bus.addEventListener(MonitorType.UpdatePlayerHp, b.onHp, b);
    bus.addEventListener(MonitorType.UpdatePlayerHp, a.onHp, a);
    bus.dispatchEvent(MonitorType.UpdatePlayerHp);
    bus.removeEventListener(MonitorType.UpdatePlayerHp, b.onHp, b);
    bus.dispatchEvent(MonitorType.UpdatePlayerHp);
    expect(calls).toEqual(["b", "a", "a"]);
  });

  it.each<[string, () => void]>([
    ["a dispatch of a type nobody registered", () => bus.dispatchEvent(MonitorType.UpdateTask, 1)],
    ["a removal of a type nobody registered", () => bus.removeEventListener(MonitorType.UpdateTask, () => {}, null)],
    ["a removal of a pair never registered", () => {
      const a = new Owner("a");
      bus.addEventListener(MonitorType.UpdateTask, a.onHp, a);
      // Owners are compared by identity: another object with the same name forms a pair that was
      // never registered.
      bus.removeEventListener(MonitorType.UpdateTask, a.onHp, new Owner("a"));
      bus.dispatchEvent(MonitorType.UpdateTask);
    }],
  ])("%s is harmless", (_name, act) => {
    expect(act).not.toThrow();
  });

  it("keeps an owner whose function was registered only for another type", () => {
    const a = new Owner("a");
    bus.addEventListener(MonitorType.UpdatePlayerExp, a.onHp, a);
    bus.dispatchEvent(MonitorType.UpdatePlayerHp);
    expect(calls).toEqual([]);
    // A dispatch must not create an entry for a type that has no listeners.
    expect(bus.getEvents().has(MonitorType.UpdatePlayerHp)).toBe(false);
  });

  it("keeps a type's entry once its last listener leaves", () => {
    const a = new Owner("a");
    bus.addEventListener(MonitorType.SecondsEvent, a.onHp, a);
    bus.removeEventListener(MonitorType.SecondsEvent, a.onHp, a);
    // The entry stays in the map with an empty list, so code that reads the map must accept an
    // empty funcArr.
    expect(bus.getEvents().get(MonitorType.SecondsEvent)?.funcArr).toEqual([]);
  });
});

describe("dispatch", () => {
  it.each<[MonitorType, unknown[], string]>([
    [MonitorType.UpdateAnimationState, [1, "pause"], "a:1:pause"],
    [MonitorType.UpdateAnimationState, [], "a"],
    [MonitorType.UpdateFightUIShow, [false], "a:false"],
  ])("hands type %i the arguments %j unchanged, with the owner as this", (type, args, line) => {
    const a = new Owner("a");
    bus.addEventListener(type, a.onHp, a);
    bus.dispatchEvent(type, ...args);
    expect(calls).toEqual([line]);
  });

  it("runs a nested dispatch to its end before the outer one goes on", () => {
    bus.addEventListener(MonitorType.UpdatePlayerHp, () => {
      calls.push("hp1");
      // Dispatch is synchronous, so the armor listener finishes before the second hp listener is
      // reached.
      bus.dispatchEvent(MonitorType.UpdatePlayerArmor);
    }, null);
    bus.addEventListener(MonitorType.UpdatePlayerHp, () => calls.push("hp2"), null);
    bus.addEventListener(MonitorType.UpdatePlayerArmor, () => calls.push("armor"), null);
    bus.dispatchEvent(MonitorType.UpdatePlayerHp);
    expect(calls).toEqual(["hp1", "armor", "hp2"]);
  });

  it("delivers to the listeners present when the dispatch began", () => {
    const late = new Owner("late");
    const first = new Owner("first");
    const second = new Owner("second");
    // A plain function, not an arrow, because it needs the owner as "this".
    bus.addEventListener(MonitorType.SecondsEvent, function (this: Owner) {
      calls.push(this.name);
      bus.removeEventListener(MonitorType.SecondsEvent, second.onHp, second);
      bus.addEventListener(MonitorType.SecondsEvent, late.onHp, late);
    }, first);
    bus.addEventListener(MonitorType.SecondsEvent, second.onHp, second);
    bus.dispatchEvent(MonitorType.SecondsEvent);
    bus.dispatchEvent(MonitorType.SecondsEvent);
    // In the first round second still runs although it was just removed, and late has to wait. In
    // the next round second is gone and late runs once, as adding it again changes nothing.
    expect(calls).toEqual(["first", "second", "first", "late"]);
  });
});
