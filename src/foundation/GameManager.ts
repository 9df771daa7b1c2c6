import { Prefab, Vec2, director, eventTarget, instantiate, logSink, tween, view, type Node, type XY } from "../engine";
import { GameConst, Bundles } from "./GameConst";
import { GameStorageManager } from "./GameStorageManager";
import { ResourceManager } from "./ResourceManager";
import { Tools } from "./Tools";
import { GameModel, ItemType, ReportEventType } from "./TypeManager";
import { MainlineConfigManager } from "./config/MainlineConfigManager";
import { links } from "./scenes/links";

export interface ScreenInfo {
  width: number;
  height: number;
}

const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;
/** Icons burst to points this far around the source, each jittered within this range. */
const BURST_RADIUS = 100;
const BURST_JITTER = 100;
/** Module reports follow a player through the early levels only. */
const LAST_REPORTED_LEVEL = 11;
const LAST_REPORTED_WAVE = 20;

const CURRENCY_PREFABS: Readonly<Record<ItemType, string>> = {
  [ItemType.game_gold]: "prefab/currency/game_gold",
  [ItemType.coin]: "prefab/currency/coin",
  [ItemType.diamond]: "prefab/currency/diamond",
  [ItemType.power]: "prefab/currency/power",
  [ItemType.adTicket]: "prefab/currency/adTicket",
};

/**
 * The action index of a level's video count: 0 to 5 are 21 to 26, then one
 * index for each band of five (6–10 → 27, 11–15 → 28, 16–20 → 29), 21 and more → 30.
 */
export function videoActionIndex(videoCount: number): number {
  if (videoCount <= 5) return 21 + Math.max(0, videoCount);
  if (videoCount <= 20) return 26 + Math.ceil((videoCount - 5) / 5);
  return 30;
}

interface SystemInfoHost {
  getSystemInfo(options: { success?: (res: { safeArea?: { top?: number } }) => void; fail?: (err: unknown) => void }): void;
}

function mainlineModule(level: number): string {
  return "mainline_level_" + level;
}

/** Small services many parts share: screen size, safe area, the coin flight, the stamina countdown, module reports. */
export class GameManager {
  private static _instance: GameManager | null = null;

  static get Instance(): GameManager {
    if (!GameManager._instance) GameManager._instance = new GameManager();
    return GameManager._instance;
  }

  static resetInstance(): void {
    GameManager._instance = null;
  }

  private _screenInfo: ScreenInfo | null = null;
  private _safeAreatop = 0;
  private readonly touchIdCache = new Map<number, number>();
  /** Device time (seconds) of the last wipe of the saved record. */
  cleanStorageTime = 0;
  /** Seconds left until the next stamina point. */
  curPowerTime = 0;

  get screenInfo(): ScreenInfo | null {
    return this._screenInfo;
  }

  private readScreen(): void {
    const size = view.getVisibleSize();
    this._screenInfo = { width: size.width, height: size.height };
  }

  get safeAreatop(): number {
    return this._safeAreatop;
  }
  set safeAreatop(value: number) {
    this._safeAreatop = value;
  }

  init(): void {
    this.readScreen();
    // A phone's toolbar or a turn changes the page: the screen is read again each time.
    view.off("resize", this.readScreen, this);
    view.on("resize", this.readScreen, this);
    if (!this.touchIdCache.has(0)) this.touchIdCache.set(0, -1);
    const host = GameConst.plt as Partial<SystemInfoHost> | null;
    if (host && typeof host.getSystemInfo === "function") {
      host.getSystemInfo({
        success: (res) => {
          logSink.log("getSystemInfo", res);
          this._safeAreatop = res?.safeArea?.top ?? 0;
        },
        fail: () => logSink.log("getSystemInfo 调用失败"),
      });
    } else {
      this._safeAreatop = 0;
    }
    logSink.log("safeAreatop:", this._safeAreatop);
  }

  getCanvas(): Node | null {
    return director.getScene()?.getChildByName("Canvas") ?? null;
  }

  getStWidthHeigh(): ScreenInfo {
    const screen = this._screenInfo ?? { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
    return { width: DESIGN_WIDTH - screen.width, height: DESIGN_HEIGHT - screen.height };
  }

  /** The single-touch guard: the first touch holds it until `resetTouch`. */
  canTouch(touch: { getID(): number } | null | undefined): boolean {
    if (!touch) return false;
    const id = touch.getID();
    logSink.log("[触屏ID]", id);
    const held = this.touchIdCache.get(0) ?? -1;
    if (held !== -1 && held !== id) {
      logSink.warn("多指触屏了", " 当前触屏id:", id, " 上一个触屏id:", held);
      return false;
    }
    this.touchIdCache.set(0, id);
    logSink.log("[触屏ID]", id, " 允许触屏");
    return true;
  }

  resetTouch(): void {
    this.touchIdCache.set(0, -1);
    logSink.log("[重置触屏ID]", " -1");
  }

  /** Currency icons burst around the source, then fly to the target, each on its own. */
  async showCionEff(
    target: Node | null,
    type: ItemType = ItemType.game_gold,
    source: Node | null = null,
    count = 10,
    burstSpeed = 260,
    flightSpeed = 960,
  ): Promise<void> {
    const canvas = this.getCanvas();
    if (!canvas) return;
    const start = source ? canvasPoint(canvas, source) : new Vec2(0, 0);
    const points = Tools.getCirclePoints(BURST_RADIUS, start, count, BURST_JITTER);
    const prefab = await ResourceManager.Instance.loadRes(CURRENCY_PREFABS[type], Prefab, Bundles.MainPack);
    if (!prefab || !canvas.isValid) return;
    // The target may have moved while the icon loaded.
    const end = target && target.isValid ? canvasPoint(canvas, target) : start;
    for (const point of points) {
      const icon = instantiate(prefab);
      canvas.addChild(icon);
      icon.setPosition(start.x, start.y);
      const burstTime = Tools.Distance(start, point) / burstSpeed;
      const flightTime = Tools.Distance(point, end) / flightSpeed;
      tween(icon)
        .to(burstTime, { x: point.x, y: point.y }, { easing: "sineOut" })
        .to(flightTime, { x: end.x, y: end.y }, { easing: "cubicIn" })
        .call(() => icon.destroy())
        .start();
    }
  }

  /** One foreground second of the stamina countdown. */
  updatePowerTime(): void {
    const record = GameStorageManager.Instance;
    const { power_max, power_recover } = MainlineConfigManager.Instance.conf;
    if (this.curPowerTime > 0) {
      this.curPowerTime -= 1;
      if (this.curPowerTime <= 0 && record.power < power_max) record.power += 1;
    }
    if (record.power < power_max && this.curPowerTime <= 0) this.curPowerTime = power_recover;
    eventTarget.emit(ReportEventType.refresh_power_time);
  }

  modelReportEnterLevel(level: number): void {
    if (!this.reportsMainline() || level > LAST_REPORTED_LEVEL) return;
    links().sdkUtils().reportModuleEnter(mainlineModule(level));
  }

  modelReportExitLevel(level: number): void {
    if (!this.reportsMainline() || level > LAST_REPORTED_LEVEL) return;
    links().sdkUtils().reportModuleExit(mainlineModule(level));
  }

  /** The wave just cleared, as the action index. */
  modelReportBociAction(level: number, wave: number): void {
    if (!this.reportsMainline() || wave > LAST_REPORTED_WAVE) return;
    links().sdkUtils().reportModuleAction(mainlineModule(level), wave);
  }

  modelReportVideoAction(level: number): void {
    if (!this.reportsMainline()) return;
    const index = videoActionIndex(links().gameData().levelVideoCount);
    links().sdkUtils().reportModuleAction(mainlineModule(level), index);
  }

  private reportsMainline(): boolean {
    return links().gameData().gameModel === GameModel.Normal;
  }
}

/** A node's anchor in the Canvas's space. */
function canvasPoint(canvas: Node, node: Node): Vec2 {
  const parent = node.parent;
  const local: XY = { x: node.x, y: node.y };
  const world = parent ? parent.convertToWorldSpaceAR(local) : new Vec2(local.x, local.y);
  return canvas.convertToNodeSpaceAR(world);
}
