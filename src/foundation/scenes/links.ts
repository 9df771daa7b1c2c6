// What start-up, the panels and the global services call in other managers (the
// host bridge, the settings, the clock, sound, badges, the run state, the skills,
// the board, the ads and the publisher's SDK). Each one is reached through a
// replaceable accessor, so tests install fakes; those that live in higher layers
// (the run driver and state, the skills, the board) answer through a small
// stand-in until their owner wires the real one with `setLinks`.
import { Component, type ComponentClass } from "../../engine";
import { nativeBridge } from "../../host/android-host";
import { Ad } from "../Ad";
import { ConfigManager } from "../ConfigManager";
import { Panels } from "../GameConst";
import { GameStorageManager } from "../GameStorageManager";
import { RedPointManager } from "../RedPointManager";
import { SDKUtils } from "../SDKUtils";
import { SoundManager } from "../SoundManager";
import { TimeManager } from "../TimeManager";
import { Guide, GameModel } from "../TypeManager";
import { UIRoot } from "../UIRoot";

/** The host and SDK bridge, as far as these parts use it. */
export interface SdkUtilsLink {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  /** Seconds since the epoch, with fraction. */
  readonly OnlineTime: number;
  /** Always settles. */
  getServeTime(): Promise<unknown>;
  keepShowScerrn(): void;
  reportUserGuide(id: number): void;
  recordTimeCostStart(action: string): void;
  recordTimeCostEnd(action: string): void;
  reportModuleEnter(module: string, success?: () => void, fail?: (err: unknown) => void): void;
  reportModuleAction(module: string, index: number): void;
  reportModuleExit(module: string, success?: () => void, fail?: (err: unknown) => void): void;
}

/** The build's settings, the developer gate and the table loading. */
export interface ConfigLink {
  readonly Chn: string;
  readonly version: string;
  readonly Host: string;
  readonly DebugHost: string | undefined;
  readonly ResourceUrl: string;
  readonly Report_Err: number;
  isDaren: boolean;
  nick_name: string | undefined;
  avatar_url: string | undefined;
  loadversion(): Promise<unknown>;
  /** Rejects when a table could not be had. */
  initConfig(): Promise<void>;
  ServerInit(conf: unknown): void;
  loadAllRemoteConfig(): Promise<void>;
}

export interface InitLink {
  init(): unknown;
}

/** The run state, as far as these parts read it. */
export interface GameDataLink extends InitLink {
  readonly gameModel: GameModel;
  readonly levelVideoCount: number;
  readonly weaponGold: number;
  readonly roleDataCache: unknown;
  readonly enemyObjCache: unknown;
}

export interface SkillLink {
  addSkill(ids: number[]): void;
}

export interface BackPackLink {
  expandAllCell(): void;
  upAllEquipCell(): void;
}

/** The ad component's shared instance. */
export interface AdLink {
  pFlg: number;
  showBanner(): void;
  createcustomAd(): void;
  BtnVideo(): void;
}

export interface SdkCallbacks {
  success?: (res?: any) => void;
  fail?: (err?: any) => void;
}

/** The publisher SDK's global object, as far as the game calls it directly. */
export interface MorvatSdkApi {
  init(options: Record<string, unknown>): unknown;
  addUserInfoButton(ask: boolean): void;
  recordLoadingTimeStart(): void;
  recordLoadingTimeEnd(options: { isFirstLoad: boolean; result: number } & SdkCallbacks): void;
  recordTimeCostStart(action: string): void;
  recordTimeCostEnd(options: { action: string; result: number } & SdkCallbacks): void;
  getWxUserInfo(options: SdkCallbacks): void;
  updateUserArchive(options: { version: number; ext: unknown; force?: boolean } & SdkCallbacks): void;
  /** Rejects, with no callback, before the SDK is initialised. */
  request(options: { method: string; url: string; data: unknown; crypto: boolean } & SdkCallbacks): Promise<void>;
  /** The host's launch scene; nothing before initialisation. */
  getScene(): unknown;
  chooseImage(options: { count: number } & SdkCallbacks): void;
  feedback(options: { type: string; detail: string; filePath: string[] } & SdkCallbacks): void;
}

export interface Links {
  sdkUtils(): SdkUtilsLink;
  config(): ConfigLink;
  time(): InitLink;
  sound(): InitLink;
  redPoint(): InitLink;
  gameData(): GameDataLink;
  skills(): SkillLink;
  backPack(): BackPackLink;
  ad(): AdLink;
  /** The component class of the game scene's run driver. */
  gameController(): ComponentClass;
  /** The Android host's native ad bridge, or nothing elsewhere. */
  nativeBridge(): object | null;
  /** The SDK's global object, or nothing when its script is not there. */
  morvat(): MorvatSdkApi | null;
}

// ---- stand-ins ----

/** The least of the run state's start-up: the saved run and the tutorial step. */
export class GameDataManagerStandIn implements GameDataLink {
  gameModel = GameModel.None;
  levelVideoCount = 0;
  weaponGold = 0;
  roleDataCache = {};
  enemyObjCache = {};
  curGameLevel = 1;
  gameStorageData: object | null = null;

  init(): void {
    const record = GameStorageManager.Instance;
    this.curGameLevel = record.gameLevel;
    this.gameStorageData = record.gameStorageData;
    // The tutorial's steps after 13 are not resumed after a restart.
    if (record.guide > Guide.Step13) record.guide = Guide.End;
  }
}

/** Registers as the run driver and records the levels it was asked to start; the real one replaces it. */
export class GameControllerStandIn extends Component {
  readonly startedLevels: number[] = [];

  override onEnable(): void {
    UIRoot.Instance?.addInstance(Panels.GameController, this);
  }

  override onDisable(): void {
    UIRoot.Instance?.removeInstance(Panels.GameController);
  }

  startGame(level: number): void {
    this.startedLevels.push(level);
  }
}

function defaultLinks(): Links {
  const runState = new GameDataManagerStandIn();
  return {
    sdkUtils: () => SDKUtils,
    config: () => ConfigManager.Instance,
    time: () => TimeManager.Instance,
    sound: () => SoundManager.Instance,
    redPoint: () => RedPointManager.Instance,
    gameData: () => runState,
    skills: () => ({ addSkill: () => {} }),
    backPack: () => ({ expandAllCell: () => {}, upAllEquipCell: () => {} }),
    ad: () => Ad,
    gameController: () => GameControllerStandIn,
    nativeBridge: () => nativeBridge(),
    morvat: () => ((globalThis as { MorvatSDK?: MorvatSdkApi }).MorvatSDK ?? null),
  };
}

let current: Links | null = null;

/** The accessors in force. */
export function links(): Links {
  if (!current) current = defaultLinks();
  return current;
}

export function setLinks(replacements: Partial<Links>): void {
  current = { ...links(), ...replacements };
}

/** Back to the stand-ins (tests). */
export function resetLinks(): void {
  current = null;
}

