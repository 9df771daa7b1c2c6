/*
 * Chooses the first screen, turns three global events into the visibility of overlay nodes, and
 * runs the developer shortcuts. Enabling subscribes the handlers and registers the component with
 * UIRoot by name; disabling undoes both, so events sent while it is disabled change no overlay.
 * The first screen is chosen once, in start, from the saved guide step. Key presses pass the
 * player check in onKeyDown before runDeveloperKey acts on them.
 */
import { Component, KEY, Tween, eventTarget, input, logSink, tween, type EventKeyboard, type Node } from "../engine";
import { GameManager } from "./GameManager";
import { Panels } from "./GameConst";
import { GameStorageManager } from "./GameStorageManager";
import { Guide, ReportEventType } from "./TypeManager";
import { GameNode, UIConfig } from "./UIConfig";
import { UIRoot } from "./UIRoot";
import { links } from "./scenes/links";

/** The mask fades from opaque to clear in this time when a screen changes. */
const MASK_FADE_SECONDS = 0.15;
/** The skills the developer key "a" grants. */
const DEVELOPER_SKILLS = [2051, 2052, 2053, 2054];

/**
 * UIRoot.getInstance casts without checking, so whatever is registered as Panels.GameController
 * must really have this method, and must be registered before start runs.
 */
interface RunDriver extends Component {
  startGame(level: number): void;
}

interface SkillChoice extends Component {
  gmFresh(): void;
}

/** The game scene's controller: the first screen, the three overlays and the developer keys. */
export class UIController extends Component {
  static override editorProps = ["mask", "loading", "block"];

  mask: Node | null = null;
  loading: Node | null = null;
  /** Swallows every touch while shown. */
  block: Node | null = null;

  override onLoad(): void {
    if (this.block) this.block.active = false;
  }

  override onEnable(): void {
    // Each off call in onDisable repeats the same event, method and target as its on call here;
    // change them in pairs, or a handler stays subscribed.
    input.on("keydown", this.onKeyDown, this);
    UIRoot.Instance?.addInstance(Panels.UIController, this);
    eventTarget.on(ReportEventType.show_mask, this.show_mask, this);
    eventTarget.on(ReportEventType.show_loading, this.show_loading, this);
    eventTarget.on(ReportEventType.show_block, this.show_block, this);
  }

  override onDisable(): void {
    input.off("keydown", this.onKeyDown, this);
    UIRoot.Instance?.removeInstance(Panels.UIController);
    eventTarget.off(ReportEventType.show_mask, this.show_mask, this);
    eventTarget.off(ReportEventType.show_loading, this.show_loading, this);
    eventTarget.off(ReportEventType.show_block, this.show_block, this);
  }

  override start(): void {
    this.openMenuPanel();
  }

  /** A new player goes straight into level 1; everyone else sees the home shell. */
  openMenuPanel(): void {
    const root = UIRoot.Instance;
    if (!root) return;
    if (GameStorageManager.Instance.guide < Guide.Step13) {
      GameManager.Instance.modelReportEnterLevel(1);
      root.getInstance<RunDriver>(Panels.GameController)?.startGame(1);
      return;
    }
    // UIRoot calls the method named "init" with 1 once the panel is on its layer and its component
    // is registered; the name is plain text, so renaming that method breaks this unnoticed by the
    // compiler.
    void root.openUI(UIConfig.Instance.BasicPanel, GameNode.UIController, null, "init", 1);
  }

  show_mask(): void {
    const mask = this.mask;
    if (!mask) return;
    // A second request during a fade must stop the first one, or the earlier fade's end callback
    // would hide the mask while the new fade is running.
    Tween.stopAllByTarget(mask);
    mask.active = true;
    mask.opacity = 255;
    tween(mask)
      .to(MASK_FADE_SECONDS, { opacity: 0 })
      .call(() => {
        mask.active = false;
      })
      .start();
  }

  show_loading(on: boolean): void {
    // The double negation makes an event sent without an argument hide the overlay.
    if (this.loading) this.loading.active = !!on;
  }

  show_block(on: boolean): void {
    if (this.block) this.block.active = !!on;
  }

  /** Developer keys, for players the developer panel is open to. */
  onKeyDown(event: EventKeyboard): void {
    if (!links().config().isDaren) return;
    runDeveloperKey(event.keyCode);
  }
}

/** What a developer key does; unknown keys do nothing. */
function runDeveloperKey(keyCode: number): void {
  const record = GameStorageManager.Instance;
  switch (keyCode) {
    case KEY.a:
      // A copy is passed, so a receiver that keeps or changes the list can't alter the shared
      // constant.
      links().skills().addSkill(DEVELOPER_SKILLS.slice());
      break;
    case KEY.s:
      record.syncData();
      break;
    case KEY.c:
      record.syncNullData();
      break;
    case KEY.v:
      record.syncNullDataLocal();
      break;
    case KEY.g:
      logSink.warn("当前银币:", links().gameData().weaponGold);
      break;
    case KEY.d: {
      const run = links().gameData();
      logSink.warn("查看敌人数据:", run.roleDataCache);
      logSink.warn("查看敌人数据:", run.enemyObjCache);
      break;
    }
    case KEY.e:
      logSink.warn("新手步骤:", record.guide);
      break;
    case KEY.r:
      record.guide = Guide.End;
      break;
    case KEY.z:
      links().backPack().expandAllCell();
      break;
    case KEY.x:
      links().backPack().upAllEquipCell();
      break;
    case KEY.f:
      // getInstance gives null unless the panel is registered and its node alive, so the key does
      // nothing while the panel is closed.
      UIRoot.Instance?.getInstance<SkillChoice>("SelectSkillPanel")?.gmFresh();
      break;
    case KEY.p:
      void UIRoot.Instance?.openUI(UIConfig.Instance.SignPanel, GameNode.UIController);
      break;
  }
}
