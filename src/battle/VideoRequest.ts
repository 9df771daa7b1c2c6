import { runPorts } from "./runPorts";

/**
 * One video button's request for a rewarded video. Taps while the request is
 * pending are ignored, so a slow answer can't be asked for (and paid) twice.
 */
export class VideoRequest {
  private pending = false;

  get isVideoPending(): boolean {
    return this.pending;
  }

  /** Asks for a video unless one is pending; `onReward` runs once the reward is earned. */
  ask(onReward: () => void): void {
    if (this.pending) return;
    this.pending = true;
    runPorts()
      .Ad()
      .createVideoAd((answer) => {
        this.pending = false;
        if (answer === 0) onReward();
      });
  }
}
