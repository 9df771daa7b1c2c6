// What the board needs of the rest of the game, as the smallest interfaces
// under the owners' names. Each accessor is replaceable (`setPorts` of
// `BackPackManager`): the owners wire in their instances, tests use fakes.
import { logSink, random, type AssetType, type Node } from "../engine";
import { ResourceManager } from "../foundation/ResourceManager";
import type { GameState, ItemType } from "../foundation/TypeManager";
import type { Point, Shape, WeaponConfig } from "./rules";

/** The run state (`GameDataManager`) as the board reads and writes it. */
export interface GameDataManagerPort {
  gameState: GameState;
  /** The run's silver. */
  weaponGold: number;
  /** The run record the board writes its keys into; null while no run is saved. */
  gameStorageData: object | null;
  /** Rebuilds the run record (asking the board for its keys) and saves the player record. */
  updateGameStorageData(force?: boolean): void;
  /** Recomputes the player's hit-point maximum from the equipped list. */
  backpackAndSkillUpdate(): void;
}

/** The run's skills (`SkillManager`). */
export interface SkillManagerPort {
  getHasSkill(id: number): boolean;
}

/** The battle HUD (`FightUIPanel`). */
export interface FightUIPanelPort {
  /** The silver label the coins fly to. */
  labeWeaponGold: Node | null;
}

/** The board screen (`BackPackPanel`): its containers and the button layouts. */
export interface BackPackPanelPort {
  /** Board container: cell nodes and placed items. */
  bagCont: Node;
  /** Offer-row container. */
  waitCont: Node;
  /** Expansion layer: layout slots and laid pieces. */
  expandCont: Node;
  /** The whole board area, hidden during a wave. */
  Containter: Node;
  /** Board background, sized by the framing. */
  bag_bg: Node;
  btnsActive(): void;
  showVideobtn(show: boolean): void;
  resetRefrechBtn(): void;
}

/** A board item's component (`backpack_equip`). */
export interface BackpackEquipPort {
  readonly LV: number;
  readonly EquipInfo: WeaponConfig | null;
  /** The money bag's pay-out clip. */
  ani_999: { play(name?: string): unknown } | null;
  init(lv: number, name: string, conf: WeaponConfig): void;
  /** Raises one level, or sets `level`; a merged node is taken over. */
  levelup(mergedNode?: Node | null, level?: number | null): void;
  showUpIcon(on: boolean, burst?: boolean): unknown;
}

/** An expansion piece's component (`expand_cell`). */
export interface ExpandCellPort {
  shape: Shape;
  /** Number of cells. */
  size: number;
  /** Where it lies on the layout, or null in the offer row. */
  last_drop_pos: Point | null;
  init(shape: number[][], count: number, serial: number): void;
  /** Back to the offer row, its laid cells expandable again. */
  resetWaitArea(): void;
  destroySelf(): void;
}

/** Asset loads (`ResourceManager.loadRes`): nothing when the asset can't be had. */
export interface ResourceManagerPort {
  loadRes<T>(path: string, type: AssetType<T>, bundle?: string): Promise<T | null>;
}

/** Panels and toasts (`UIRoot`). */
export interface UIRootPort {
  openUI(panel: string, parent: string, method: string, ...args: unknown[]): unknown;
  showToast(text: string): void;
}

export interface SoundManagerPort {
  PlaySound(name: string, loop?: boolean, bundle?: string): void;
}

export interface GameManagerPort {
  /** Currency icons burst around `source` and fly to `target`. */
  showCionEff(target: Node, type: ItemType, source: Node): unknown;
}

/** Diagnostics and randomness (`SDKUtils`). */
export interface SDKUtilsPort {
  warn(...args: unknown[]): void;
  /** A uniform real in [0, 1). */
  random(): number;
}

export interface BoardPorts {
  GameDataManager(): GameDataManagerPort | null;
  SkillManager(): SkillManagerPort | null;
  FightUIPanel(): FightUIPanelPort | null;
  ResourceManager(): ResourceManagerPort;
  UIRoot(): UIRootPort | null;
  SoundManager(): SoundManagerPort | null;
  GameManager(): GameManagerPort | null;
  SDKUtils(): SDKUtilsPort;
  /** The item component on a node, or nothing. */
  backpack_equip(node: Node): BackpackEquipPort | null;
  /** The piece component on a node, or nothing. */
  expand_cell(node: Node): ExpandCellPort | null;
  /** The highlight of a board cell node. */
  shineOf(cellNode: Node): Node | null;
}

const consoleSdk: SDKUtilsPort = {
  warn: (...args) => logSink.warn(...args),
  random: () => random.next(),
};

export function defaultBoardPorts(): BoardPorts {
  return {
    GameDataManager: () => null,
    SkillManager: () => null,
    FightUIPanel: () => null,
    ResourceManager: () => ResourceManager.Instance,
    UIRoot: () => null,
    SoundManager: () => null,
    GameManager: () => null,
    SDKUtils: () => consoleSdk,
    backpack_equip: (node) => node.getComponent("backpack_equip") as unknown as BackpackEquipPort | null,
    expand_cell: (node) => node.getComponent("expand_cell") as unknown as ExpandCellPort | null,
    shineOf: (cellNode) => {
      const cell = cellNode.getComponent("equip_cell") as { shine?: Node | null } | null;
      return cell?.shine ?? cellNode.getChildByName("shine");
    },
  };
}
