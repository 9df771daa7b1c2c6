// What the skills, the skill choices, the HUD, the pause panel and the run
// dialogs need of parts that live elsewhere (the board, the battle field, the run
// driver, the tutorial, the developer panel, ads, sound, the coin flight), as the
// smallest interfaces under their owners' names. Each accessor is replaceable
// (`setSkillPorts`): owners that land later wire in their singletons, tests
// install fakes. Until then a stand-in answers as the offline build would.
import { logSink, type Node } from "../engine";
import { BackPackManager } from "../board/BackPackManager";
import type { Around1035Links, AroundLinks, EquipmentItem, SkillConfig, WeaponConfig } from "../board/rules";
import { Ad } from "../foundation/Ad";
import { Panels } from "../foundation/GameConst";
import { GameManager } from "../foundation/GameManager";
import { SDKUtils } from "../foundation/SDKUtils";
import { SoundManager } from "../foundation/SoundManager";
import type { ItemType } from "../foundation/TypeManager";
import { UIRoot } from "../foundation/UIRoot";

/** The board model (`BackPackManager`): skill and weapon rows, the equipped list and its links. */
export interface BoardPort {
  readonly skillKeyArr: readonly number[];
  getSkillByKey(key: number): SkillConfig | undefined;
  getWeaponByKey(key: number): WeaponConfig | undefined;
  /** 0 until a level-5 choice was stored for the weapon in this run. */
  getFiveSkillIndex(key: number): number;
  setFiveSkill(key: number, index: number): void;
  readonly Equipment: EquipmentItem[];
  readonly EquipAround: Readonly<Record<string, AroundLinks>>;
  readonly EquipAround_1035: Readonly<Record<string, Around1035Links>>;
  /** The board item rises one level without a merge. */
  skillUpEquip(name: string): void;
}

/** The battle field (`FightPanel`). */
export interface FightPanelPort {
  /** The weapon slot of that item shows its new level. */
  weaponUpLevel(name: string, lv: number): void;
  /** Ends the wave when it is over; does nothing outside a running battle. */
  checkLevelResult(): unknown;
  /** Empties the field: weapons, monsters, projectiles and the attack queue. */
  clean(): void;
  /** Cancels the field's pending delayed steps. */
  unscheduleAllCallbacks(): void;
}

/** The run driver (`GameController`). */
export interface GameControllerPort {
  loadSomePanel(): Promise<unknown> | unknown;
  gameOver(): Promise<unknown> | unknown;
}

export interface GuideManagerPort {
  showGuide(step: number): void;
  hideGuide(): void;
}

/** The developer panel's switches (`DevelopMananger`). */
export interface DevelopManangerPort {
  readonly auto: boolean;
}

/** The ad component: `callback` gets 0 once the video's reward is earned, else 1. */
export interface AdPort {
  createVideoAd(callback: (result: number) => void): void;
}

export interface SoundManagerPort {
  PlaySound(name: string, loop?: boolean, bundleName?: string): void;
  loadAndPlayBGM(path: string, bundleName?: string): unknown;
}

export interface GameManagerPort {
  showCionEff(target: Node | null, type: ItemType, source: Node | null, count: number, burstSpeed: number, flightSpeed: number): unknown;
  modelReportVideoAction(level: number): void;
  modelReportExitLevel(level: number): void;
  readonly safeAreatop: number;
}

export interface SDKUtilsPort {
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
  /** A uniform integer in [min, max). */
  getRandomInt(min: number, max: number): number;
  reportUserGuide(id: number): void;
}

export interface SkillPorts {
  BackPackManager(): BoardPort;
  FightPanel(): FightPanelPort | null;
  GameController(): GameControllerPort | null;
  GuideManager(): GuideManagerPort;
  DevelopMananger(): DevelopManangerPort;
  Ad(): AdPort;
  SoundManager(): SoundManagerPort;
  GameManager(): GameManagerPort;
  SDKUtils(): SDKUtilsPort;
}

function registered<T>(name: string): T | null {
  return (UIRoot.Instance?.getInstance(name) as T | null | undefined) ?? null;
}

function defaultSkillPorts(): SkillPorts {
  // The tutorial overlay and the developer panel come later; until then the
  // overlay only notes its steps and auto-play stays off.
  const guide: GuideManagerPort = {
    showGuide: (step) => logSink.log("showGuide", step),
    hideGuide: () => logSink.log("hideGuide"),
  };
  const develop: DevelopManangerPort = { auto: false };
  return {
    BackPackManager: () => BackPackManager.Instance,
    FightPanel: () => registered<FightPanelPort>("FightPanel"),
    GameController: () => registered<GameControllerPort>(Panels.GameController),
    GuideManager: () => guide,
    DevelopMananger: () => develop,
    Ad: () => Ad,
    SoundManager: () => SoundManager.Instance,
    GameManager: () => GameManager.Instance,
    SDKUtils: () => SDKUtils,
  };
}

let current: SkillPorts | null = null;

/** The accessors in force. */
export function skillPorts(): SkillPorts {
  if (!current) current = defaultSkillPorts();
  return current;
}

export function setSkillPorts(replacements: Partial<SkillPorts>): void {
  current = { ...skillPorts(), ...replacements };
}

/** Back to the stand-ins (tests). */
export function resetSkillPorts(): void {
  current = null;
}
