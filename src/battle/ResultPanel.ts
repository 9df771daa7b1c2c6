// The result screen: the outcome, the rewards already granted, one double for a
// video a limited number of times a day, and the way out of the run.
import { Animation, Label, Layout, Prefab, eventTarget, instantiate, isValid, type Node } from "../engine";
import { Bundles, Panels } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { ResourceManager } from "../foundation/ResourceManager";
import { GameModel, ReportEventType, TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { MainlineConfigManager } from "../foundation/config/MainlineConfigManager";
import { floorAmount } from "../foundation/amount";
import { GameController } from "./GameController";
import { GameDataManager } from "./GameDataManager";
import { ResultManager } from "./ResultManager";
import { runPorts } from "./runPorts";
import { VideoRequest } from "./VideoRequest";

/**
 * Fills the result screen once, in init, and then waits for one of two touches. init sets titles,
 * labels, animation and sound at once, and buildItems adds the reward cells after a delay and a
 * prefab load. The cells and a granted double can therefore come in either order; the doubled flag
 * links them, since grantDouble doubles the cells already built and buildItems doubles those it
 * builds later. The count of doubles lives in GameStorageManager, not in the panel. Leaving goes
 * through the game controller's gameOver before the panel closes.
 */
const DOUBLES_A_DAY = 10;
const ROW_SIZE = 4;
const ITEMS_DELAY = 0.5;
const REWARD_ITEM_PREFAB = "prefab/RewardItem";

/** A reward cell (`RewardItem`, on its prefab). */
export interface RewardCell {
  readonly node: Node;
  init(entry: { id: number; count: number }, index: number): void;
  /** The doubled count, shown with the cell's pop. */
  double(index: number): void;
}

export class ResultPanel extends UIBase {
  static override editorProps = [
    "titleWin",
    "titleLose",
    "btnDouble",
    "btnOnce",
    "labDoubleCount",
    "labBestBoci",
    "newScore",
    "jiacheng",
    "labJiacheng",
    "content",
    "itemContentPre",
  ];

  titleWin: Node | null = null;
  titleLose: Node | null = null;
  btnDouble: Node | null = null;
  btnOnce: Node | null = null;
  labDoubleCount: Label | null = null;
  labBestBoci: Label | null = null;
  newScore: Node | null = null;
  jiacheng: Node | null = null;
  labJiacheng: Label | null = null;
  content: Node | null = null;
  itemContentPre: Node | null = null;

  /** The reward cells shown, in reward order. */
  readonly items: RewardCell[] = [];
  /** A double was granted; cells built later show twice their counts. */
  doubled = false;
  private readonly video = new VideoRequest();
  /**
   * Set by the first touch on btnOnce and not cleared again, so a second touch while gameOver is
   * still awaited does not end the run twice.
   */
  private leaving = false;

  override onUIEnable(): void {
    this.btnDouble?.on(TouchType.TOUCH_END, this.btnEventDouble, this);
    this.btnOnce?.on(TouchType.TOUCH_END, this.btnEventOnce, this);
  }

  override onUIDisable(): void {
    // off finds a listener by callback and target, so both must match what onUIEnable passed to
    // on.
    this.btnDouble?.off(TouchType.TOUCH_END, this.btnEventDouble, this);
    this.btnOnce?.off(TouchType.TOUCH_END, this.btnEventOnce, this);
  }

  override async init(): Promise<void> {
    const result = ResultManager.Instance;
    const run = GameDataManager.Instance;
    const info = MainlineConfigManager.Instance.getGameLevelInfo(result.resultLevel);
    const win = result.succ;

    this.showDoubleCount();
    if (this.titleWin) this.titleWin.active = win;
    if (this.titleLose) this.titleLose.active = !win;
    // The progress label belongs to a lost Normal run only, while newScore below can appear after
    // a loss in other modes too.
    const mainlineLoss = !win && run.gameModel === GameModel.Normal;
    if (this.labBestBoci) {
      this.labBestBoci.node.active = mainlineLoss;
      // One less than the stored wave, held at 0: a stored 8 shows 7, and a stored 0 shows 0
      // instead of -1.
      this.labBestBoci.string = "最高进度:第" + Math.max(0, info.BestBoci - 1) + "波";
    }
    if (this.newScore) this.newScore.active = !win && run.newBestScore;
    const bonus = runPorts().SkillManager().getCommonAdd_WinReward();
    const showBonus = win && !result.isSweep && bonus > 0;
    if (this.jiacheng) this.jiacheng.active = showBonus;
    // bonus is a fraction, so 0.15 is shown as +15%.
    if (this.labJiacheng && showBonus) this.labJiacheng.string = "+" + floorAmount(100 * bonus) + "%";

    this.node.getChildByName("Containter")?.getComponent(Animation)?.play(win ? "ani_Result_win" : "ani_Result_lose");
    runPorts().SoundManager().PlaySound(win ? "succ" : "fail", false, Bundles.Audio);
    // Not awaited: init resolves before any cell exists, so code that runs right after it finds
    // items empty.
    this.scheduleOnce(() => void this.buildItems(), ITEMS_DELAY);
  }

  private showDoubleCount(): void {
    const left = GameStorageManager.Instance.resultDoubleReward;
    if (this.btnDouble) this.btnDouble.active = left > 0;
    if (this.labDoubleCount) this.labDoubleCount.string = left + "/" + DOUBLES_A_DAY;
  }

  /** Rows of four; later rows take the x of the first row's column on the next frame. */
  private async buildItems(): Promise<void> {
    const prefab = await ResourceManager.Instance.loadRes(REWARD_ITEM_PREFAB, Prefab, Bundles.MainPack);
    const content = this.content;
    const template = this.itemContentPre;
    // Checked after the load, because the panel can be closed during the delay or while the prefab
    // is loading.
    if (!prefab || !content || !template || !isValid(this.node)) return;
    const rows: Node[] = [];
    // The first row keeps its Layout, which places its cells; it is made even when there are no
    // rewards.
    let row = this.newRow(template, content, false);
    rows.push(row);
    ResultManager.Instance.rewardData.forEach((entry, index) => {
      // Nine rewards give rows of 4, 4 and 1. Everything under the row is counted, so the template
      // must have no children of its own.
      if (row.childrenCount >= ROW_SIZE) {
        row = this.newRow(template, content, true);
        rows.push(row);
      }
      const node = instantiate(prefab);
      row.addChild(node);
      const item = node.getComponent("RewardItem") as unknown as RewardCell | null;
      if (!item) return;
      item.init({ id: entry.id, count: entry.count }, index);
      // Covers a double granted before this cell existed, when grantDouble had no cell to update.
      if (this.doubled) item.double(index);
      this.items.push(item);
    });
    // The first row's x values are read one frame later, once its Layout has had time to place the
    // cells.
    if (rows.length > 1) this.scheduleOnce(() => this.alignRows(rows));
  }

  private newRow(template: Node, content: Node, withoutLayout: boolean): Node {
    const row = instantiate(template);
    row.active = true;
    if (withoutLayout) {
      const layout = row.getComponent(Layout);
      // A Layout left on a later row would place the cells itself and overwrite the x that
      // alignRows copies.
      if (layout) row.removeComponent(layout);
    }
    content.addChild(row);
    return row;
  }

  private alignRows(rows: readonly Node[]): void {
    const first = rows[0];
    if (!first || !isValid(first)) return;
    // With six rewards, the fifth and sixth cells take the x of the first and second, so a short
    // row starts under the first column instead of being arranged by itself.
    for (const row of rows.slice(1)) {
      row.children.forEach((item, column) => {
        const above = first.children[column];
        if (above) item.x = above.x;
      });
    }
  }

  btnEventDouble(): void {
    if (this.doubled || GameStorageManager.Instance.resultDoubleReward <= 0) return;
    this.video.ask(() => {
      // Tested again when the answer arrives, since the test before the request says nothing about
      // what happened during the video.
      if (!this.doubled) this.grantDouble();
    });
  }

  /**
   * The video may end after the panel is gone, so every node is tested before use, while the
   * count, the reward and the save go through regardless.
   */
  private grantDouble(): void {
    const record = GameStorageManager.Instance;
    const result = ResultManager.Instance;
    this.doubled = true;
    if (this.btnDouble && isValid(this.btnDouble)) this.btnDouble.active = false;
    record.resultDoubleReward -= 1;
    if (this.labDoubleCount && isValid(this.labDoubleCount.node)) {
      this.labDoubleCount.string = record.resultDoubleReward + "/" + DOUBLES_A_DAY;
    }
    this.items.forEach((item, index) => {
      if (isValid(item.node)) item.double(index);
    });
    // The rewards were granted once before the screen opened, so granting the same list again
    // makes the double: 50 and another 50, with rewardData itself unchanged.
    GameDataManager.Instance.getReward(result.rewardData);
    // Saved last, so that the lowered count and the second reward are both in the record.
    record.syncData(true, "result double");
  }

  async btnEventOnce(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    eventTarget.emit(ReportEventType.show_mask);
    runPorts().RedPointManager().caculateRedPoint_Menu();
    // Awaited so that the panel stays up until the controller has finished; with no controller
    // open, the close follows directly.
    await UIRoot.Instance?.getInstance<GameController>(Panels.GameController)?.gameOver();
    await UIRoot.Instance?.closeUI(UIConfig.Instance.ResultPanel);
  }
}
