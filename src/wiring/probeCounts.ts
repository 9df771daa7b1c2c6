// What the running game holds, counted: the scene's nodes and the listeners of the
// event bus and of the global target, for checks that a day's menus leave nothing
// behind; and the home shell's badges as the player sees them. Read only.
import { Node, director, eventTarget, isValid } from "../engine";
import { MonitorManager } from "../foundation/MonitorManager";

export interface SceneCounts {
  /** Every live node of the scene, hidden ones included, the scene root left out. */
  nodes: number;
  /** Listeners on the game's event bus, all types. */
  bus: number;
  /** Listeners on the global target, all names. */
  global: number;
}

/** The battle tab's badge stays at opacity 1 when off; the others go to 0. */
const BADGE_OFF_OPACITY = 1;

function nodesUnder(node: Node): number {
  let count = 0;
  for (const child of node.children) if (isValid(child)) count += 1 + nodesUnder(child);
  return count;
}

export function sceneCounts(): SceneCounts {
  const scene = director.getScene();
  let bus = 0;
  for (const record of MonitorManager.Instance.getEvents().values()) bus += record.funcArr.length;
  return { nodes: scene ? nodesUnder(scene) : 0, bus, global: eventTarget.listenerCount() };
}

/** A badge node is seen: it stands shown and its opacity is above the off value. */
export function badgeSeen(node: Node | null | undefined): boolean {
  return !!node && isValid(node) && node.activeInHierarchy && node.opacity > BADGE_OFF_OPACITY;
}
