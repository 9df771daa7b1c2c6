// The settings panel: music and effect volumes on two sliders, the vibration
// switch, and the ways to gift codes, feedback and the privacy agreement.
import { registerComponent, type EventTouch, type Node } from "../engine";
import { ConfigManager } from "../foundation/ConfigManager";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { SoundManager } from "../foundation/SoundManager";
import { TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { GameNode, UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";

/** The lowest and highest x of a knob, so it never sticks out of its track. */
export type KnobRange = [number, number];

/**
 * A knob travels between the track's ends less half its own width:
 * a track of 400 and a knob of 40 give [−180, 180], volume 0.5 sits at 0.
 */
export function knobRange(trackWidth: number, knobWidth: number): KnobRange {
  return [-trackWidth / 2 + knobWidth / 2, trackWidth / 2 - knobWidth / 2];
}

export function knobX([lo, hi]: KnobRange, volume: number): number {
  return lo + (hi - lo) * volume;
}

/** The volume a knob position stands for; a track no wider than its knob reads as full. */
export function volumeAt([lo, hi]: KnobRange, x: number): number {
  return hi > lo ? Math.abs(x - lo) / (hi - lo) : 1;
}

export class SettingPanelCtr extends UIBase {
  static override editorProps = [
    "btnClose",
    "audio",
    "audioBg",
    "audioTouch",
    "audioEff",
    "audioEffBg",
    "audioEffTouch",
    "vibrate",
    "btnExchange",
    "btnReport",
  ];

  btnClose: Node | null = null;
  audio: Node | null = null;
  audioBg: Node | null = null;
  audioTouch: Node | null = null;
  audioEff: Node | null = null;
  audioEffBg: Node | null = null;
  audioEffTouch: Node | null = null;
  vibrate: Node | null = null;
  btnExchange: Node | null = null;
  btnReport: Node | null = null;

  /** Changes made while open: any at all means a save at close, even when they cancel out. */
  _changeCount = 0;
  _audioRange: KnobRange = [0, 0];
  _audioEffRange: KnobRange = [0, 0];

  private get record(): GameStorageManager {
    return GameStorageManager.Instance;
  }

  override onUILoad(): void {
    this.btnClose?.on(TouchType.TOUCH_END, this.btnCloseEvent, this);
    this.vibrate?.on(TouchType.TOUCH_END, this.btnVibrateEvent, this);
    this.btnExchange?.on(TouchType.TOUCH_END, this.btnEventExchange, this);
    this.btnReport?.on(TouchType.TOUCH_END, this.btnEventReport, this);
    this.audioTouch?.on(TouchType.TOUCH_MOVE, this.audioTouchMove, this);
    this.audioEffTouch?.on(TouchType.TOUCH_MOVE, this.audioEffTouchMove, this);
  }

  override onUIEnable(): void {
    this.openPanelAnim();
  }

  override onUIDisable(): void {
    this.btnClose?.off(TouchType.TOUCH_END, this.btnCloseEvent, this);
    this.vibrate?.off(TouchType.TOUCH_END, this.btnVibrateEvent, this);
    this.btnExchange?.off(TouchType.TOUCH_END, this.btnEventExchange, this);
    this.btnReport?.off(TouchType.TOUCH_END, this.btnEventReport, this);
    this.audioTouch?.off(TouchType.TOUCH_MOVE, this.audioTouchMove, this);
    this.audioEffTouch?.off(TouchType.TOUCH_MOVE, this.audioEffTouchMove, this);
  }

  override onUIStart(): void {
    const record = this.record;
    this._audioRange = knobRange(this.audio?.width ?? 0, this.audioTouch?.width ?? 0);
    this._audioEffRange = knobRange(this.audioEff?.width ?? 0, this.audioEffTouch?.width ?? 0);
    if (this.audioTouch) this.audioTouch.x = knobX(this._audioRange, record.audio_volume);
    if (this.audioEffTouch) this.audioEffTouch.x = knobX(this._audioEffRange, record.audio_eff_volume);
    this.audioTouchProgress();
    this.audioEffTouchProgress();
    this.updateVibrate();
    // Both lead to online services; the remote flag hides them where recording shares are on.
    const shown = ConfigManager.Instance.Report_Err === 0;
    if (this.btnExchange) this.btnExchange.active = shown;
    if (this.btnReport) this.btnReport.active = shown;
  }

  async btnCloseEvent(): Promise<void> {
    if (this._changeCount > 0) this.record.syncData(false, "setting");
    await UIRoot.Instance?.closeUI(UIConfig.Instance.SettingPanel);
  }

  audioTouchMove(event: EventTouch): void {
    const volume = this.dragKnob(this.audioTouch, this._audioRange, event);
    if (volume === null) return;
    const record = this.record;
    record.audio_volume = volume;
    record.audio = volume > 0;
    // Music that plays keeps playing, at 0 silently; music that never started waits for the next request.
    SoundManager.Instance.changeBgmVolume();
    this.audioTouchProgress();
    this._changeCount++;
  }

  audioEffTouchMove(event: EventTouch): void {
    const volume = this.dragKnob(this.audioEffTouch, this._audioEffRange, event);
    if (volume === null) return;
    const record = this.record;
    record.audio_eff_volume = volume;
    record.audioEff = volume > 0;
    this.audioEffTouchProgress();
    this._changeCount++;
  }

  audioTouchProgress(): void {
    fillTo(this.audioBg, this.record.audio_volume);
  }

  audioEffTouchProgress(): void {
    fillTo(this.audioEffBg, this.record.audio_eff_volume);
  }

  btnVibrateEvent(): void {
    this.record.vibrate = !this.record.vibrate;
    this._changeCount++;
    this.updateVibrate();
  }

  updateVibrate(): void {
    const on = this.record.vibrate;
    const toggle = this.vibrate;
    const open = toggle?.getChildByName("Open");
    const close = toggle?.getChildByName("Close");
    if (open) open.active = on;
    if (close) close.active = !on;
  }

  btnEventExchange(): void {
    void UIRoot.Instance?.openUI(UIConfig.Instance.ExchangePanel, GameNode.UIController);
  }

  btnEventReport(): void {
    void UIRoot.Instance?.openUI(UIConfig.Instance.FeedBackPanel, GameNode.UIController);
  }

  /** Moves the knob by the touch's sideways step since its last move; the volume it now stands for. */
  private dragKnob(knob: Node | null, range: KnobRange, event: EventTouch): number | null {
    if (!knob) return null;
    const [lo, hi] = range;
    knob.x = Math.min(hi, Math.max(lo, knob.x + event.getDelta().x));
    return volumeAt(range, knob.x);
  }
}

/** A fill shows the share of its full-length first child. */
function fillTo(fill: Node | null, volume: number): void {
  const full = fill?.children[0];
  if (fill && full) fill.width = full.width * volume;
}

export function registerSettingComponents(): void {
  registerComponent("SettingPanelCtr", SettingPanelCtr);
}
