// What the run driver, the run state, the result and the offers need of parts
// that live elsewhere, as the smallest interfaces under their owners' names.
// Each accessor is replaceable (`setRunPorts`): owners that land later wire
// in their singletons, tests install fakes. Until then a stand-in answers as
// the offline build would.
import { logSink, type Node } from "../engine";
import { Ad } from "../foundation/Ad";
import { RedDotManager } from "../foundation/RedDotManager";
import { RedPointManager } from "../foundation/RedPointManager";
import { SDKUtils } from "../foundation/SDKUtils";
import { SoundManager } from "../foundation/SoundManager";
import { UIRoot } from "../foundation/UIRoot";
import { links } from "../foundation/scenes/links";
import { SkillManager } from "./SkillManager";

/** The host and SDK bridge. */
export interface SDKUtilsPort {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  reportEnterStage(stage: number): void;
  reportUserGuide(id: number): void;
  /** Stops the run's screen recording and decides `CanShare`. */
  endRec(): void;
  readonly CanShare: boolean;
  /** A uniform integer in [min, max). */
  getRandomInt(min: number, max: number): number;
}

/** The ad component: `callback` gets 0 once a video's reward is earned, else 1. */
export interface AdPort {
  createVideoAd(callback: (result: number) => void): void;
  createcustomAd(): void;
}

export interface SoundManagerPort {
  PlaySound(name: string, loop?: boolean, bundleName?: string): void;
  loadAndPlayBGM(path: string, bundleName?: string): unknown;
}

/** The run's skills, their offer table and the bonuses they sum. */
export interface SkillManagerPort {
  /** A level starts: the taken skills are cleared. */
  startLevel(): void;
  /** A wave starts: the offer table and the bonuses are rebuilt from the equipped list. */
  enterFight(): void;
  getHasSkill(id: number): boolean;
  /** The skill's first value once taken, else 0. */
  getWeaponSkillValue(id: number): number;
  getCommonAdd_Hp(): number;
  getCommonAdd_Exp(): number;
  getCommonAdd_WinReward(): number;
  weaponSkillWeightDataArr: unknown[];
  maxWeight: number;
  curSkill: number[];
  commonSkillValueCache: object;
  equipAround_ColdCache: object;
  equipAround_HotCache: object;
}

/** The battle field. */
export interface FightPanelPort {
  node: Node;
  startFight(): void;
  /** Opens the skill choice for a level gained. */
  playerLevelUp(): void;
  /** Restarts the current wave after a revive. */
  revive(): unknown;
  /** Ends the level and opens the result. */
  GameOver(win: boolean): void;
  /** Ends the wave when it is over; does nothing outside a running battle. */
  checkLevelResult(): unknown;
}

/** The battle HUD. */
export interface FightUIPanelPort {
  startGame(): void;
  startFight(): void;
  /** The speed label: "x2" or "x1". */
  setAddGameSpeedBtnState(): void;
}

/** The board screen. */
export interface BackPackPanelPort {
  node: Node;
  /** A new run's board. */
  initgame(): unknown;
  /** The saved run's board and offer row. */
  restoreGame(): unknown;
  /** Cells, items, offers and expansion slots removed. */
  gameEnd(): void;
  /** The developer's auto-play starts the next wave. */
  checkGmAuto(): void;
}

export interface UIControllerPort {
  /** The home shell, or level 1 at once during the first steps of the tutorial. */
  openMenuPanel(): void;
}

export interface GuideManagerPort {
  showGuide(step: number): void;
}

export interface RedPointManagerPort {
  caculateRedPoint_Menu(): void;
}

export interface RedDotManagerPort {
  getEquipRedDot(): void;
}

export interface LoadingTimeCallbacks {
  success?: (res?: unknown) => void;
  fail?: (err?: unknown) => void;
}

/** The SDK's global object, as far as the loading-time report calls it. */
export interface LoadingTimeSdkPort {
  recordLoadingTimeEnd(options: { isFirstLoad: boolean; result: number } & LoadingTimeCallbacks): void;
}

export interface RunPorts {
  SDKUtils(): SDKUtilsPort;
  Ad(): AdPort;
  SoundManager(): SoundManagerPort;
  SkillManager(): SkillManagerPort;
  GuideManager(): GuideManagerPort;
  RedPointManager(): RedPointManagerPort;
  RedDotManager(): RedDotManagerPort;
  /** Nothing when the SDK's script is not there. */
  MorvatSDK(): LoadingTimeSdkPort | null;
  FightPanel(): FightPanelPort | null;
  FightUIPanel(): FightUIPanelPort | null;
  BackPackPanel(): BackPackPanelPort | null;
  UIController(): UIControllerPort | null;
}

/** A run with no skills taken: every bonus is 0. */
export function noSkills(): SkillManagerPort {
  return {
    startLevel() {
      this.curSkill = [];
    },
    enterFight: () => {},
    getHasSkill(id) {
      return this.curSkill.includes(id);
    },
    getWeaponSkillValue: () => 0,
    getCommonAdd_Hp: () => 0,
    getCommonAdd_Exp: () => 0,
    getCommonAdd_WinReward: () => 0,
    weaponSkillWeightDataArr: [],
    maxWeight: 0,
    curSkill: [],
    commonSkillValueCache: {},
    equipAround_ColdCache: {},
    equipAround_HotCache: {},
  };
}

function registered<T>(name: string): T | null {
  return (UIRoot.Instance?.getInstance(name) as T | null | undefined) ?? null;
}

function defaultRunPorts(): RunPorts {
  const guide: GuideManagerPort = { showGuide: (step) => logSink.log("showGuide", step) };
  return {
    SDKUtils: () => SDKUtils,
    Ad: () => Ad,
    SoundManager: () => SoundManager.Instance,
    SkillManager: () => SkillManager.Instance,
    GuideManager: () => guide,
    RedPointManager: () => RedPointManager.Instance,
    RedDotManager: () => RedDotManager.Instance,
    MorvatSDK: () => links().morvat(),
    FightPanel: () => registered<FightPanelPort>("FightPanel"),
    FightUIPanel: () => registered<FightUIPanelPort>("FightUIPanel"),
    BackPackPanel: () => registered<BackPackPanelPort>("BackPackPanel"),
    UIController: () => registered<UIControllerPort>("UIController"),
  };
}

let current: RunPorts | null = null;

/** The accessors in force. */
export function runPorts(): RunPorts {
  if (!current) current = defaultRunPorts();
  return current;
}

export function setRunPorts(replacements: Partial<RunPorts>): void {
  current = { ...runPorts(), ...replacements };
}

/** Back to the stand-ins (tests). */
export function resetRunPorts(): void {
  current = null;
}
