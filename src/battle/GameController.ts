// The run driver: owns the game panel (board, battle field and background laid
// out one above the other), starts a run, slides between the bag phase and the
// fight phase, and leaves the run for the home shell or the challenge panel.
import { Component, Material, Prefab, Tween, instantiate, isValid, logSink, tween, view, type Node } from "../engine";
import { BackPackManager, default_count } from "../board/BackPackManager";
import type { PropData } from "../board/rules";
import { Bundles, Panels } from "../foundation/GameConst";
import { GameManager } from "../foundation/GameManager";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { ResourceManager } from "../foundation/ResourceManager";
import { GameModel, GameState, Guide } from "../foundation/TypeManager";
import { GameNode, UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { MainlineConfigManager } from "../foundation/config/MainlineConfigManager";
import { GameDataManager } from "./GameDataManager";
import { runPorts } from "./runPorts";

/** The part of the battle field that stays visible above the board. */
const GAME_PANEL_MOVE_Y = 383;
const SLIDE_SECONDS = 0.5;
const WHITE_MATERIAL = "builtin-2d-white-sprite";
/** The bundles that hold the level backgrounds; each names its one prefab the same. */
const BACKGROUND_BUNDLES: readonly string[] = ["scene_1", "scene_2", "scene_3", "scene_4", "scene_5"];
const MORE_OFFERS_SKILL = 35;
/** The tutorial's offers after its first wave: a two-cell piece, a dagger and a money bag. */
const TUTORIAL_STEP8_OFFERS: readonly PropData[] = [
  { key: 0, lv: 0, shape: [[1, 1]], count: 2 },
  { key: 101, lv: 1, shape: [], count: 0 },
  { key: 999, lv: 1, shape: [], count: 0 },
];

function hostPresent(name: string): boolean {
  const value = (globalThis as Record<string, unknown>)[name];
  return value !== undefined && value !== null;
}

export class GameController extends Component {
  /** Once per process: the loading-time report. */
  static _repordLoadingTime = false;

  _gamePanel: Node | null = null;
  _bgContent: Node | null = null;
  readonly _gamePanelMoveY = GAME_PANEL_MOVE_Y;

  // Each slide and leave takes a new phase; a slide's end acts only in its own phase.
  private phase = 0;
  // Where the game panel stands or is sliding to, so a new screen size can re-place it.
  private panelAt: "board" | "fight" = "board";
  private sliding = false;
  // The latest background asked for wins, whatever order the loads arrive in.
  private backgroundRequest = 0;

  private get screen(): { width: number; height: number } {
    return GameManager.Instance.screenInfo ?? view.getVisibleSize();
  }

  override onLoad(): void {
    this.reportLoadingTime();
  }

  override onEnable(): void {
    UIRoot.Instance?.addInstance(Panels.GameController, this);
    view.on("resize", this.fitScreen, this);
  }

  override onDisable(): void {
    UIRoot.Instance?.removeInstance(Panels.GameController);
    view.off("resize", this.fitScreen, this);
  }

  private reportLoadingTime(): void {
    if (GameController._repordLoadingTime) return;
    logSink.log("统计加载时间");
    GameController._repordLoadingTime = true;
    const record = GameStorageManager.Instance;
    const isFirstLoad = !record.loadSceneRecode;
    try {
      const sdk = runPorts().MorvatSDK();
      if (!sdk) throw new Error("MorvatSDK missing");
      sdk.recordLoadingTimeEnd({
        isFirstLoad,
        result: 0,
        success: (res) => logSink.log("***第一次进入？" + isFirstLoad + ",消耗时间", res),
        fail: (err) => logSink.log("***第一次进入？" + isFirstLoad + ",耗时异常", err),
      });
    } catch (err) {
      logSink.log("统计加载时间报错", err);
    }
    record.saveLoadSceneRecode();
  }

  override async start(): Promise<void> {
    ResourceManager.Instance.loadOtherBundle();
    this._gamePanel = this.node.getChildByName(GameNode.GamePanel);
    this._bgContent = this._gamePanel?.getChildByName("BgContent") ?? null;
    this.fitScreen();
    await this.loadSomePanel();
    this.loadFightBg(GameStorageManager.Instance.gameLevel);
    const run = GameDataManager.Instance;
    if (!run.roleHarmMaterials) {
      void ResourceManager.Instance.loadRes(WHITE_MATERIAL, Material).then((material) => {
        if (material) run.roleHarmMaterials = material;
      });
    }
    ResourceManager.Instance.preloadRes_Gaming();
  }

  /** Opens whichever of the board, the battle field and the HUD is not open yet. */
  async loadSomePanel(): Promise<void> {
    const root = UIRoot.Instance;
    if (!root) return;
    const panels = UIConfig.Instance;
    if (!root.getInstance(panels.BackPackPanel.object)) {
      await root.openUI(panels.BackPackPanel, GameNode.GamePanel);
    }
    if (!root.getInstance(panels.FightPanel.object)) {
      const field = await root.openUI(panels.FightPanel, GameNode.GamePanel, null, "init");
      if (field) this.placeField(field);
    }
    if (!root.getInstance(panels.FightUIPanel.object)) {
      await root.openUI(panels.FightUIPanel, GameNode.GameController, null, "init");
    }
  }

  /** The battle field fills the screen once the game panel has slid down by its move. */
  private placeField(field: Node): void {
    const { width, height } = this.screen;
    field.setContentSize(width, height);
    field.setPosition(0, height - GAME_PANEL_MOVE_Y);
  }

  /**
   * At start and whenever the page changes size: the game panel, the background and
   * the battle field are laid out by the same rules for the new screen.
   */
  private readonly fitScreen = (): void => {
    const { width, height } = this.screen;
    this._gamePanel?.setContentSize(width, height);
    this._bgContent?.setContentSize(width, height);
    for (const background of this._bgContent?.children ?? []) background.setPosition(0, height - GAME_PANEL_MOVE_Y);
    const field = UIRoot.Instance?.getInstance(UIConfig.Instance.FightPanel.object)?.node;
    if (field) this.placeField(field);
    // A slide under way ends where the new screen wants it.
    if (this._gamePanel && !this.sliding) this._gamePanel.y = this.panelY(this.panelAt);
  };

  private panelY(at: "board" | "fight"): number {
    return at === "board" ? 0 : GAME_PANEL_MOVE_Y - this.screen.height;
  }

  async startGame(level: number, mode: GameModel = GameModel.Normal): Promise<void> {
    const ports = runPorts();
    if (mode === GameModel.Normal) ports.SDKUtils().reportEnterStage(level);
    await this.loadSomePanel();
    this.placeGamePanel("board");

    const run = GameDataManager.Instance;
    run.startLevel(level, mode);
    ports.SkillManager().startLevel();
    ports.FightUIPanel()?.startGame();

    if (GameStorageManager.Instance.guide < Guide.Step13 && run.gameStorageData) void run.usedGameStorageData();
    else void ports.BackPackPanel()?.initgame();

    run.dispatchRunLabels();
    BackPackManager.Instance.showBag(true);
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateFightUIShow, false);
    this.loadFightBg(level);
    void ports.SoundManager().loadAndPlayBGM("bgm_fight", Bundles.Audio);
  }

  /** A wave begins: the battle takes the equipped list, the panel slides down, then the battle runs. */
  enterFight(): void {
    const bus = MonitorManager.Instance;
    const ports = runPorts();
    const run = GameDataManager.Instance;
    bus.dispatchEvent(MonitorType.UpdateFightUIShow, true);
    bus.dispatchEvent(MonitorType.UpdatePlayerWeapon);
    bus.dispatchEvent(MonitorType.UpdateLevelLab);
    ports.SkillManager().enterFight();
    run.startFight();
    ports.FightPanel()?.startFight();
    ports.FightUIPanel()?.startFight();
    bus.dispatchEvent(MonitorType.UpdatePlayerArmor);
    BackPackManager.Instance.showBag(false);

    this.slide("fight", () => {
      run.gameState = GameState.Gaming;
      bus.dispatchEvent(MonitorType.UpdateAnimationState);
    });
  }

  /** A wave ended: the board comes back with new offers; a revive pays no money bag. */
  exitFight(reward = true): void {
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateFightUIShow, false);
    const board = BackPackManager.Instance;
    board.showBag(true);
    this.slide("board", () => this.refillBoard(reward));
  }

  private refillBoard(reward: boolean): void {
    const ports = runPorts();
    const board = BackPackManager.Instance;
    ports.Ad().createcustomAd();
    if (reward) board.purseReward();
    const run = GameDataManager.Instance;
    if (run.curGameLevel === 1 && GameStorageManager.Instance.guide === Guide.Step8) {
      // The overlay points at these offers, so it waits for them.
      void board.createProp(TUTORIAL_STEP8_OFFERS.length, false, TUTORIAL_STEP8_OFFERS).then(() => {
        ports.GuideManager().showGuide(Guide.Step8);
      });
    } else {
      const extra = ports.SkillManager().getHasSkill(MORE_OFFERS_SKILL) ? 1 : 0;
      void board.createProp(default_count + extra);
    }
    ports.BackPackPanel()?.checkGmAuto();
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateLevelLab);
    ports.SoundManager().PlaySound("refresh_equip", false, Bundles.Audio);
  }

  /**
   * Slides the game panel in real time. The end acts only while the run is
   * still in the phase and state that started the slide: a run left or
   * restarted meanwhile is not sent back into a battle or given offers.
   */
  private slide(at: "board" | "fight", onEnd: () => void): void {
    const panel = this._gamePanel;
    if (!panel) return;
    const phase = ++this.phase;
    const run = GameDataManager.Instance;
    const state = run.gameState;
    Tween.stopAllByTarget(panel);
    this.panelAt = at;
    this.sliding = true;
    tween(panel)
      .to(SLIDE_SECONDS, { y: this.panelY(at) })
      .call(() => {
        if (phase !== this.phase) return;
        this.sliding = false;
        panel.y = this.panelY(at);
        if (run.gameState !== state || state === GameState.End) return;
        onEnd();
      })
      .start();
  }

  private placeGamePanel(at: "board" | "fight"): void {
    const panel = this._gamePanel;
    if (!panel) return;
    this.phase++;
    Tween.stopAllByTarget(panel);
    this.panelAt = at;
    this.sliding = false;
    panel.y = this.panelY(at);
  }

  async gameOver(): Promise<void> {
    logSink.log("game over");
    const ports = runPorts();
    const sdk = ports.SDKUtils();
    sdk.endRec();
    const root = UIRoot.Instance;
    const panels = UIConfig.Instance;
    if (sdk.CanShare && hostPresent("tt")) void root?.openUI(panels.SharePanel, "");
    ports.BackPackPanel()?.gameEnd();
    this.placeGamePanel("board");

    if (GameDataManager.Instance.gameModel === GameModel.Dungeon) {
      await root?.openUI(panels.ActivityDetailPanel, GameNode.Layar);
      await root?.openUI(panels.BasicPanel, GameNode.UIController, null, "init", 3);
      return;
    }
    ports.UIController()?.openMenuPanel();
  }

  /** The level's background, from the scene bundle its row names. */
  loadFightBg(level: number): void {
    const mainline = MainlineConfigManager.Instance;
    const map = mainline.getLevel(mainline.getLoopGameLevelId(level))?.Map;
    if (!map || !BACKGROUND_BUNDLES.includes(map)) {
      logSink.warn("关卡背景无效:", level, map);
      return;
    }
    const request = ++this.backgroundRequest;
    void ResourceManager.Instance.loadRes(map, Prefab, map).then((prefab) => {
      const content = this._bgContent;
      if (!prefab || request !== this.backgroundRequest || !content || !isValid(content)) return;
      content.destroyAllChildren();
      const background = instantiate(prefab);
      content.addChild(background);
      background.setPosition(0, this.screen.height - GAME_PANEL_MOVE_Y);
    });
  }
}

