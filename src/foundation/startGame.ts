import { Component, Prefab, director, instantiate, random, sys } from "../engine";
import { adPlatformFlag } from "./Ad";
import { dt } from "./agreement/newData";
import { links } from "./scenes/links";

/** The privacy prompt opens this long after the first game-scene start of a launch. */
const PROMPT_DELAY = 3;
const VIDEO_INTERVAL = 120;
/** The custom ad repeats every 40 − 10r seconds, r drawn once per start. */
const CUSTOM_AD_LONGEST = 40;
const CUSTOM_AD_SPREAD = 10;


/**
 * On the game scene (and the settings panel): the privacy prompt once per launch,
 * the ad platform, the banner and the two repeating ads.
 */
export class startGame extends Component {
  static override editorProps = ["agreet"];

  /** The privacy prompt's prefab. */
  agreet: Prefab | null = null;

  override start(): void {
    if (dt.oneGame) {
      this.scheduleOnce(this.onpenA, PROMPT_DELAY);
      dt.oneGame = false;
    }
    const ad = links().ad();
    const flag = adPlatformFlag(sys.platform);
    if (flag !== null) {
      ad.pFlg = flag;
      if (sys.platform === sys.ANDROID) {
        (globalThis as { FMJava?: object | null }).FMJava = links().nativeBridge();
      }
    }
    ad.showBanner();
    const customAdInterval = CUSTOM_AD_LONGEST - CUSTOM_AD_SPREAD * random.next();
    this.schedule(this.createCustomAd, customAdInterval);
    this.schedule(this.playIdleVideo, VIDEO_INTERVAL);
  }

  /** Opens the privacy prompt on the current scene's Canvas. */
  onpenA(): void {
    const canvas = director.getScene()?.getChildByName("Canvas") ?? null;
    if (!this.agreet || !canvas) return;
    canvas.addChild(instantiate(this.agreet));
  }

  private createCustomAd(): void {
    links().ad().createcustomAd();
  }

  private playIdleVideo(): void {
    links().ad().BtnVideo();
  }
}
