import { Component, clock, logSink, type Button, type Label, type Sprite } from "../../engine";
import { dt, type LaunchRecord } from "../agreement/newData";

type StampName = "coinTime" | "diamondTime" | "refrechTime";

/** A free button with a cooldown: a fill shows the elapsed share and a label the seconds left. */
export class buttonTime extends Component {
  static override editorProps = ["but", "jd", "timeLabel", "timeName", "waitTime"];

  but: Button | null = null;
  /** Filled sprite: the elapsed share of the wait, 0 to 1. */
  jd: Sprite | null = null;
  timeLabel: Label | null = null;
  /** The stamp of the launch record to watch. */
  timeName: StampName = "coinTime";
  /** Seconds. */
  waitTime = 60;
  isStartUpdate = false;

  override onEnable(): void {
    logSink.log("当前时间:", clock.now(), " 时间戳:", this.stamp());
    this.initPage();
  }

  /** Ready or waiting, from the stamp as it stands now. */
  initPage(): void {
    if (this.elapsed() >= this.waitTime * 1000) {
      this.setReady();
      return;
    }
    if (this.but) this.but.interactable = false;
    if (this.jd) {
      this.jd.node.active = true;
      this.jd.fillRange = 0;
    }
    this.isStartUpdate = true;
    if (this.timeLabel) this.timeLabel.node.active = true;
  }

  override update(): void {
    if (!this.isStartUpdate) return;
    const elapsed = this.elapsed();
    const wait = this.waitTime * 1000;
    if (elapsed >= wait) {
      this.setReady();
      return;
    }
    if (this.jd) this.jd.fillRange = elapsed / wait;
    if (this.timeLabel) this.timeLabel.string = Math.ceil((wait - elapsed) / 1000) + "s后免费";
  }

  private setReady(): void {
    if (this.but) this.but.interactable = true;
    if (this.jd) this.jd.node.active = false;
    this.isStartUpdate = false;
    if (this.timeLabel) this.timeLabel.node.active = false;
  }

  private stamp(): number {
    return (dt as LaunchRecord)[this.timeName] ?? 0;
  }

  private elapsed(): number {
    return clock.now() - this.stamp();
  }
}
