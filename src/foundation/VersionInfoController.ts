/*
 * Fills two corner labels once at start and counts taps on its own node to open the developer
 * panel. The tap state is one timestamp and one counter, both updated only for players with the
 * isDaren flag.
 */
import { Component, Label, TouchEventType, clock } from "../engine";
import { GameConst } from "./GameConst";
import { GameNode, UIConfig } from "./UIConfig";
import { UIRoot } from "./UIRoot";
import { links } from "./scenes/links";

/** Taps this close together (seconds) count as one series. */
const TAP_WINDOW = 0.5;
const TAPS_TO_OPEN = 3;

/** The player id and version in a corner; three quick taps open the developer panel. */
export class VersionInfoController extends Component {
  static override editorProps = ["uidLabel", "versionLabel"];
  /** Shown until the online login names the player. */
  static readonly PLACEHOLDER_UID = "100000";
  /**
   * Read once in start, so a value assigned later does not reach a label already filled.
   */
  static uid = VersionInfoController.PLACEHOLDER_UID;

  uidLabel: Label | null = null;
  versionLabel: Label | null = null;
  private _touchTime = 0;
  private _touchCount = 0;

  override onLoad(): void {
    this.node.on(TouchEventType.END, this.onTouchEnd, this);
  }

  override start(): void {
    // A label set in the editor wins; the child lookup runs only when the field is empty.
    this.uidLabel ??= this.node.getChildByName("UIDLabel")?.getComponent(Label) ?? null;
    this.versionLabel ??= this.node.getChildByName("VersionLabel")?.getComponent(Label) ?? null;
    const uid = VersionInfoController.uid;
    if (GameConst.NoNetWork) {
      if (this.uidLabel) this.uidLabel.string = "UID:" + uid;
      if (this.versionLabel) this.versionLabel.string = "V? SDK?";
      return;
    }
    if (this.uidLabel && uid) this.uidLabel.string = uid;
    if (this.versionLabel && links().config().version) this.versionLabel.string = "";
  }

  private onTouchEnd(): void {
    if (!links().config().isDaren) return;
    const now = clock.now() / 1000;
    // The gap is measured from the previous tap, not the first: taps at 10.0, 10.4 and 10.8 s
    // count 1, 2, 3 and open the panel, though they span 0.8 s.
    if (now - this._touchTime <= TAP_WINDOW) {
      this._touchCount += 1;
      if (this._touchCount >= TAPS_TO_OPEN) {
        this._touchCount = 0;
        void UIRoot.Instance?.openUI(UIConfig.Instance.DevelopPanel, GameNode.UIController);
      }
    } else {
      this._touchCount = 1;
    }
    this._touchTime = now;
  }
}
