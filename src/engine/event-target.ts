import { logSink } from "./platform/console";

// Named events with owners. Dispatch is synchronous, in registration order, with the owner
// as `this`. Listener lists are copy-on-write, so a change made during an emit never
// disturbs the emit in progress.

// Listeners take whatever the emitter passes.
export type Listener = (...args: any[]) => unknown;

interface Entry {
  fn: Listener;
  owner: object | undefined;
  removed: boolean;
}

interface Slot {
  entries: Entry[];
  /** Emits currently iterating `entries`; a mutation then copies the array first. */
  emitting: number;
}

// Owner → every target it listens on, so an owner's destroy can drop them all at once.
const ownedTargets = new WeakMap<object, Set<EventTarget>>();

export class EventTarget {
  private slots: Map<string, Slot> | null = null;

  on<F extends Listener>(name: string, fn: F, owner?: object): F {
    if (typeof fn !== "function") {
      logSink.warn(`on("${name}"): listener is not a function`);
      return fn;
    }
    let slots = this.slots;
    if (slots === null) slots = this.slots = new Map();
    let slot = slots.get(name);
    if (slot === undefined) {
      slot = { entries: [], emitting: 0 };
      slots.set(name, slot);
    }
    for (const entry of slot.entries) {
      if (!entry.removed && entry.fn === fn && entry.owner === owner) return fn;
    }
    if (slot.emitting > 0) slot.entries = slot.entries.slice();
    slot.entries.push({ fn, owner, removed: false });
    if (owner !== undefined && owner !== null) {
      let targets = ownedTargets.get(owner);
      if (targets === undefined) {
        targets = new Set();
        ownedTargets.set(owner, targets);
      }
      targets.add(this);
    }
    return fn;
  }

  /** Without fn every listener of the name goes; without owner fn goes for every owner. */
  off(name: string, fn?: Listener, owner?: object): void {
    const slot = this.slots?.get(name);
    if (slot === undefined) return;
    this.removeWhere(slot, (entry) => (fn === undefined || entry.fn === fn) && (owner === undefined || entry.owner === owner));
  }

  targetOff(owner: object): void {
    if (this.slots === null) return;
    for (const slot of this.slots.values()) this.removeWhere(slot, (entry) => entry.owner === owner);
  }

  hasEventListener(name: string): boolean {
    const slot = this.slots?.get(name);
    if (slot === undefined) return false;
    for (const entry of slot.entries) if (!entry.removed) return true;
    return false;
  }

  /** Live listeners of the name, or of every name without one (read only: for checks that nothing is left behind). */
  listenerCount(name?: string): number {
    if (this.slots === null) return 0;
    const slots = name === undefined ? [...this.slots.values()] : [this.slots.get(name)];
    let count = 0;
    for (const slot of slots) for (const entry of slot?.entries ?? []) if (!entry.removed) count++;
    return count;
  }

  emit(name: string, arg1?: unknown, arg2?: unknown, arg3?: unknown, arg4?: unknown, arg5?: unknown): void {
    const slot = this.slots?.get(name);
    if (slot === undefined || slot.entries.length === 0) return;
    const entries = slot.entries;
    slot.emitting++;
    try {
      for (let i = 0; i < entries.length; i++) {
        const entry = entries[i]!;
        if (entry.removed) continue;
        try {
          entry.fn.call(entry.owner, arg1, arg2, arg3, arg4, arg5);
        } catch (err) {
          logSink.error(`listener of "${name}" threw:`, err);
        }
      }
    } finally {
      slot.emitting--;
    }
  }

  /** Drops every listener (engine reset, destroyed nodes). */
  clear(): void {
    if (this.slots === null) return;
    for (const slot of this.slots.values()) {
      for (const entry of slot.entries) entry.removed = true;
    }
    this.slots = null;
  }

  private removeWhere(slot: Slot, match: (entry: Entry) => boolean): void {
    let found = false;
    for (const entry of slot.entries) {
      if (!entry.removed && match(entry)) {
        entry.removed = true;
        found = true;
      }
    }
    if (!found) return;
    // The removed flag stops an emit in progress from calling it; the array is copied, not spliced.
    slot.entries = slot.entries.filter((entry) => !entry.removed);
  }
}

/** Drops every listener the owner holds on any target (its destroy). */
export function dropOwnedListeners(owner: object): void {
  const targets = ownedTargets.get(owner);
  if (targets === undefined) return;
  ownedTargets.delete(owner);
  for (const target of targets) target.targetOff(owner);
}

/** The shared target for the game's named events. */
export const eventTarget = new EventTarget();
