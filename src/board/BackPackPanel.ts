// The screen of the bag phase: the grid backpack, the offer row and the
// buttons under them. It builds each run's board, and turns button presses
// into calls on the board model and the run driver.
import {
  BlockInputEvents,
  Color,
  Label,
  MAX_ZINDEX,
  Node,
  Sprite,
  SpriteFrame,
  TouchEventType,
  eventTarget,
  instantiate,
  isValid,
  logSink,
  registerComponent,
  view,
} from "../engine";
import { Bundles, UserGuide } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { CellState, Guide, ReportEventType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { UIConfig } from "../foundation/UIConfig";
import { ItemConfigManager } from "../foundation/config/ItemConfigManager";
import { BackEquipInfoPanel } from "./BackEquipInfoPanel";
import { BackPackManager } from "./BackPackManager";
import { VideoEquipPanel } from "./VideoEquipPanel";
import { VideoExpandCellPanel } from "./VideoExpandCellPanel";
import { advanceTutorial, backpack_item, playBoardSound, screenPorts, tutorialStep } from "./backpack_item";
import { backpack_equip } from "./backpack_equip";
import { equip_cell } from "./equip_cell";
import { expand_cell } from "./expand_cell";
import type { BackPackPanelPort } from "./ports";
import { BagState, boardButtonY, cellPosition, default_count, gridFromLayout, offerRowY, type Grid, type PropData } from "./rules";

/** Silver a paid refresh costs. */
export const REFRESH_PRICE = 15;
/** The skill that adds one offer to every refresh. */
const EXTRA_OFFER_SKILL = 35;
const AUTO_START_SECONDS = 2;
const PRICE_RED = "#FE243D";
const PRICE_WHITE = "#FFFFFF";
const CAPTION_Y_FREE = 2;
const CAPTION_Y_PRICED = 23;
const TICKET_ITEM = 5;
const VIDEO_ICON = "sprite/common/video_icon";

const item = (key: number): PropData => ({ key, lv: 1, shape: [], count: 0 });
/** The tutorial's first offers, and those of its free refresh. */
const FIRST_TUTORIAL_OFFERS: readonly PropData[] = [item(101), item(102), item(103)];
const REFRESH_TUTORIAL_OFFERS: readonly PropData[] = [item(101), item(201), item(999)];

function board(): BackPackManager {
  return BackPackManager.Instance;
}

function hideDungeonInfo(): void {
  MonitorManager.Instance.dispatchEvent(MonitorType.HideDungeonInfo);
}

export class BackPackPanel extends UIBase implements BackPackPanelPort {
  static override editorProps = [
    "equip_cell",
    "expand_cell",
    "bagCont",
    "waitCont",
    "expandCont",
    "Containter",
    "bag_bg",
    "btn_start",
    "btn_refresh",
    "btn_refresh_video",
    "btn_sure",
    "BG",
  ];

  /** Template of one board cell. */
  equip_cell!: Node;
  /** Template of one layout slot. */
  expand_cell!: Node;
  bagCont!: Node;
  waitCont!: Node;
  expandCont!: Node;
  Containter!: Node;
  bag_bg!: Node;
  btn_start!: Node;
  btn_refresh!: Node;
  btn_refresh_video!: Node;
  btn_sure!: Node;
  BG!: Node;

  /** The next refresh is free. */
  first_refresh = true;
  /** The board is built: start, video refresh and confirm work. */
  can_click = false;

  private gm: Node | null = null;
  private iconLoads = 0;

  override onUILoad(): void {
    this.BG.on(TouchEventType.END, hideDungeonInfo, this);
    board().bag_ts = this;
    this.btn_refresh_video.active = false;
    this.btn_refresh.active = false;
    this.btn_start.active = false;
    void this.setVideoIcon();
  }

  override onUIEnable(): void {
    this.btn_start.on(TouchEventType.END, this.click_start, this);
    this.btn_refresh.on(TouchEventType.END, this.click_refresh, this);
    this.btn_refresh_video.on(TouchEventType.END, this.click_refresh_video, this);
    this.btn_sure.on(TouchEventType.END, this.click_sure, this);
    eventTarget.on(ReportEventType.refresh_weapon_gold, this.resetRefrechBtn, this);
    eventTarget.on(ReportEventType.refresh_AdTicketCtr, this.setVideoIcon, this);
    view.on("resize", this.fitScreen, this);
  }

  override onUIDisable(): void {
    view.off("resize", this.fitScreen, this);
  }

  /**
   * The page changed size (a toolbar, a turn): the screen, the buttons and the offer
   * row stand by the rules of a launch at the new size. Nothing the finger holds is
   * in the row, so a drag goes on undisturbed.
   */
  private readonly fitScreen = (): void => {
    const { width, height } = view.getVisibleSize();
    for (const node of [this.node, this.BG, this.Containter]) node.setContentSize(width, height);
    const buttonY = boardButtonY(height);
    for (const button of [this.btn_refresh_video, this.btn_refresh, this.btn_start, this.btn_sure]) button.y = buttonY;
    const model = board();
    model.start_y = offerRowY(height);
    model.sortWaitEquip(false);
  };

  override onUIDestroy(): void {
    if (board().bag_ts === this) board().bag_ts = null;
  }

  // ------------------------------------------------------------- building

  /** A new run's board: the level's layout, a free first refresh, the first offers. */
  async initgame(): Promise<void> {
    const ports = screenPorts();
    const model = board();
    const run = ports.GameDataManager();
    this.beginBuild();
    model.initData();
    model.equip_tag = 0;
    ports.SDKUtils().startRec();
    this.containersToOrigin();
    const layout = ports.LevelTables().bagLayout(run.curGameLevel, run.gameModel) ?? [];
    this.setFree();
    model.EquipInfos = gridFromLayout(layout);
    this.buildCells(model.EquipInfos);
    const store = GameStorageManager.Instance;
    if (run.curGameLevel === 1 && store.guide === Guide.None) {
      void model.createProp(default_count, false, FIRST_TUTORIAL_OFFERS);
      ports.GuideManager().showGuide(Guide.Step1);
      store.guide = Guide.Step1;
    } else {
      // A new run's first offers never get the extra offer of a skill.
      await model.createProp(default_count, false, null, true);
    }
    this.btnsActive();
    this.finishBuild();
  }

  /** The saved run's board: its grid, its items, its offer row; the refresh is paid. */
  async restoreGame(): Promise<void> {
    const ports = screenPorts();
    const model = board();
    const record = ports.GameDataManager().gameStorageData;
    if (!model.checkSavedBoard(record)) {
      await this.startAfresh();
      return;
    }
    this.beginBuild();
    model.initData();
    ports.SDKUtils().startRec();
    this.containersToOrigin();
    this.first_refresh = false;
    this.showPrice();
    const items = model.restoreSavedBoard(record);
    if (!items) {
      await this.startAfresh();
      return;
    }
    this.buildCells(model.EquipInfos);
    for (const saved of items) await model.creteEquip(saved.key, saved.lv, saved.name, this.bagCont, saved.anchor);
    const offers = (record as { wait_data: PropData[] }).wait_data;
    void model.createProp(offers.length, false, offers);
    ports.GuideManager().resetGameCheckShowGuide();
    this.finishBuild();
  }

  /** A saved board that can't be rebuilt: the run is dropped and the level begins again. */
  private async startAfresh(): Promise<void> {
    const ports = screenPorts();
    const run = ports.GameDataManager();
    board().ports.SDKUtils().warn("存档背包数据无效, 重新开始关卡");
    run.cleanGameStorageData();
    run.startLevel(run.curGameLevel, run.gameModel);
    ports.SkillManager().startLevel();
    await this.initgame();
  }

  private beginBuild(): void {
    void this.setVideoIcon();
    this.btn_refresh_video.active = true;
    this.btn_refresh.active = true;
    this.btn_start.active = true;
    eventTarget.emit(ReportEventType.show_loading, true);
    this.can_click = false;
  }

  private finishBuild(): void {
    board().BodyPosOfBagState(false, true);
    this.can_click = true;
    eventTarget.emit(ReportEventType.show_loading, false);
  }

  private containersToOrigin(): void {
    for (const container of [this.bagCont, this.waitCont, this.expandCont]) container.setPosition(0, 0);
  }

  /** One cell node and one hidden layout slot per grid cell; only usable cells are shown. */
  private buildCells(grid: Grid): void {
    const model = board();
    model.EquipCells = [];
    model.ExpandBagNodes = [];
    grid.forEach((row, r) => {
      const cells: Node[] = [];
      const slots: Node[] = [];
      row.forEach((info, c) => {
        const at = cellPosition(r, c);
        const cell = instantiate(this.equip_cell);
        cell.active = info.cellstate === CellState.normal;
        this.bagCont.addChild(cell);
        cell.setPosition(at.x, at.y);
        cell.getComponent(equip_cell)?.init({ x: c, y: r });
        cell.name = `cell${r}_${c}`;
        cells.push(cell);
        const slot = instantiate(this.expand_cell);
        slot.active = false;
        this.expandCont.addChild(slot);
        slot.setPosition(at.x, at.y);
        slots.push(slot);
      });
      model.EquipCells.push(cells);
      model.ExpandBagNodes.push(slots);
    });
  }

  /** The run is over: cells, items, offers, pieces and slots go; nothing stays lifted or half-loaded. */
  gameEnd(): void {
    for (const container of [this.bagCont, this.waitCont, this.expandCont]) container.destroyAllChildren();
    this.bagCont.zIndex = 0;
    this.waitCont.zIndex = 0;
    // Offers still loading for this board are dropped on arrival.
    board().initData();
  }

  // -------------------------------------------------------------- buttons

  /** Refresh and start in normal mode, confirm in add-grid mode; the video refresh until it is used. */
  btnsActive(): void {
    const normal = board().bagState === BagState.normal;
    this.btn_refresh.active = normal;
    this.btn_start.active = normal;
    this.btn_sure.active = !normal;
    this.btn_refresh_video.active = this.btn_refresh.x === 0 && !this.btn_sure.active;
  }

  /** Three buttons with the video refresh, two wide ones without. */
  showVideobtn(show: boolean): void {
    this.btn_refresh_video.active = show;
    if (show) {
      this.btn_refresh_video.x = -240;
      this.layButton(this.btn_refresh, 225, 0);
      this.layButton(this.btn_start, 225, 240);
    } else {
      this.layButton(this.btn_refresh, 310, -170);
      this.layButton(this.btn_start, 310, 170);
    }
  }

  private layButton(button: Node, width: number, x: number): void {
    button.width = width;
    button.x = x;
  }

  private get refreshCaption(): Node | null {
    return this.btn_refresh.getChildByName("Label");
  }
  private get refreshPrice(): Node | null {
    return this.btn_refresh.getChildByName("Label_refresh");
  }

  /** The next refresh is free: no price, the caption in the middle. */
  setFree(): void {
    this.first_refresh = true;
    const price = this.refreshPrice;
    if (price) {
      price.active = false;
      price.color = Color.fromHex(PRICE_WHITE);
    }
    const coin = this.btn_refresh.getChildByName("coin");
    if (coin) coin.active = false;
    const caption = this.refreshCaption;
    if (caption) caption.y = CAPTION_Y_FREE;
  }

  private showPrice(): void {
    const price = this.refreshPrice;
    if (price) {
      price.active = true;
      const label = price.getComponent(Label);
      if (label) label.string = String(REFRESH_PRICE);
    }
    const coin = this.btn_refresh.getChildByName("coin");
    if (coin) coin.active = true;
    const caption = this.refreshCaption;
    if (caption) caption.y = CAPTION_Y_PRICED;
  }

  /** The price turns red while the run's silver can't pay it. */
  resetRefrechBtn(): void {
    const price = this.refreshPrice;
    if (!price || !isValid(price)) return;
    const short = screenPorts().GameDataManager().weaponGold < REFRESH_PRICE;
    price.color = Color.fromHex(short ? PRICE_RED : PRICE_WHITE);
  }

  /** The ticket's icon while the player holds one, else the video icon. */
  async setVideoIcon(): Promise<void> {
    const load = ++this.iconLoads;
    const path = GameStorageManager.Instance.AdTicket >= 1 ? ItemConfigManager.puth[TICKET_ITEM]! : VIDEO_ICON;
    const frame = await screenPorts().ResourceManager().loadRes(path, SpriteFrame, Bundles.MainPack);
    const icon = this.btn_refresh_video.getChildByName("video_icon")?.getComponent(Sprite);
    // Only the latest request counts: a ticket spent while the old icon loaded must not be undone.
    if (load !== this.iconLoads || !icon || !isValid(this.node)) return;
    // A failed load shows no icon rather than the ticket the player no longer holds.
    icon.spriteFrame = frame;
  }

  private refreshCount(): number {
    return default_count + (screenPorts().SkillManager().getHasSkill(EXTRA_OFFER_SKILL) ? 1 : 0);
  }

  click_start(): void {
    hideDungeonInfo();
    if (!this.can_click) return;
    const ports = screenPorts();
    const model = board();
    model.initEquipment();
    if (model.Equipment.length === 0) {
      void ports.UIRoot()?.showToast("请穿戴装备");
      return;
    }
    ports.GameController()?.enterFight();
    const store = GameStorageManager.Instance;
    if (store.guide === Guide.Step5) {
      ports.GuideManager().hideGuide();
      store.guide = Guide.Step6;
      ports.SDKUtils().reportUserGuide(UserGuide.guide_10);
    }
    const run = ports.GameDataManager();
    if (ports.DevelopMananger().auto && !run.gameAddSpeed) {
      run.gameAddSpeed = true;
      run.gameAddSpeedVal = 2;
      MonitorManager.Instance.dispatchEvent(MonitorType.RefreshAddGameSpeedState);
      ports.FightUIPanel()?.setAddGameSpeedBtnState();
    }
  }

  /** Free the first time in a run, then 15 silver; short of silver, the shortage popup. */
  click_refresh(): void {
    hideDungeonInfo();
    const ports = screenPorts();
    const model = board();
    const store = GameStorageManager.Instance;
    const count = this.refreshCount();
    if (this.first_refresh) {
      if (tutorialStep() === Guide.Step2) {
        // Step 2's hole stays on this button until step 3 stands: no second tap may reach it.
        const guide = ports.GuideManager();
        guide.blockInput(true);
        model.createProp(count, false, REFRESH_TUTORIAL_OFFERS).then(
          () => {
            store.guide = Guide.Step3;
            guide.showGuide(Guide.Step3);
            store.syncData(false, "guide3");
          },
          (err: unknown) => {
            logSink.error("新手刷新失败:", err);
            guide.blockInput(false);
          },
        );
        ports.SDKUtils().reportUserGuide(UserGuide.guide_06);
      } else {
        void model.createProp(count);
      }
      this.first_refresh = false;
      this.showPrice();
      this.resetRefrechBtn();
      playBoardSound("refresh_equip");
      return;
    }
    const run = ports.GameDataManager();
    if (run.weaponGold >= REFRESH_PRICE) {
      run.weaponGold -= REFRESH_PRICE;
      void model.createProp(count);
      MonitorManager.Instance.dispatchEvent(MonitorType.UpdateWeaponGold);
      playBoardSound("refresh_equip");
      if (tutorialStep() === Guide.Step11) {
        store.guide = Guide.Step12;
        store.syncData(false, "guide 12");
        ports.GuideManager().showGuide(Guide.Step12);
        ports.SDKUtils().reportUserGuide(UserGuide.guide_16);
      }
      return;
    }
    // The popup opens under the tutorial's overlay: its shade would leave nothing to touch.
    const step = tutorialStep();
    if (step !== null && step < Guide.Step12) ports.GuideManager().hideGuide();
    void ports.UIRoot()?.openUI(UIConfig.Instance.SilverShortPanel, "UIController", null);
  }

  /** Granted at once: a ticket, else one more video counted; the new row carries a level-2 item. */
  click_refresh_video(): void {
    hideDungeonInfo();
    if (!this.can_click) return;
    const ports = screenPorts();
    const store = GameStorageManager.Instance;
    if (store.AdTicket > 0) store.AdTicket -= 1;
    else ports.GameDataManager().levelVideoCount += 1;
    this.showVideobtn(false);
    // The draw saves once its row is complete, so the emptied row is never stored.
    void board().createProp(this.refreshCount(), true);
    playBoardSound("refresh_equip");
  }

  click_sure(): void {
    hideDungeonInfo();
    if (!this.can_click) return;
    const model = board();
    model.initBackPackCell();
    model.hideAddGridCont();
    if (tutorialStep() === Guide.Step9) advanceTutorial(Guide.Step10, UserGuide.guide_14);
  }

  // --------------------------------------------------- developer auto-start

  /** Auto-battle: the start button is pressed 2 s after the board is back, unless the blocker is tapped. */
  checkGmAuto(): void {
    if (!screenPorts().DevelopMananger().auto) return;
    const gm = this.gmBlocker();
    gm.active = true;
    this.unschedule(this.autoStartGame);
    this.scheduleOnce(this.autoStartGame, AUTO_START_SECONDS);
  }

  private gmBlocker(): Node {
    if (this.gm && isValid(this.gm)) return this.gm;
    const gm = new Node("gm");
    gm.setContentSize(this.node.width, this.node.height);
    gm.setPosition(0, 0);
    gm.addComponent(BlockInputEvents);
    gm.on(
      TouchEventType.END,
      () => {
        gm.active = false;
        this.unschedule(this.autoStartGame);
      },
      this,
    );
    this.node.addChild(gm, MAX_ZINDEX);
    this.gm = gm;
    return gm;
  }

  readonly autoStartGame = (): void => {
    this.click_start();
  };
}

/** The board screen's components by the names prefabs and the board model look them up by. */
export function registerBoardScreenComponents(): void {
  registerComponent("BackPackPanel", BackPackPanel);
  registerComponent("backpack_item", backpack_item);
  registerComponent("backpack_equip", backpack_equip);
  registerComponent("expand_cell", expand_cell);
  registerComponent("equip_cell", equip_cell);
  registerComponent("BackEquipInfoPanel", BackEquipInfoPanel);
  registerComponent("VideoEquipPanel", VideoEquipPanel);
  registerComponent("VideoExpandCellPanel", VideoExpandCellPanel);
}
