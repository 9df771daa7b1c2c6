// A complaint or feedback of one of four kinds, with at most one screenshot, for the
// publisher's back end.
import { EditBox, Sprite, SpriteFrame, Texture2D, assetManager, logSink, registerComponent, type Node } from "../../engine";
import { TouchType } from "../../foundation/TypeManager";
import { UIBase } from "../../foundation/UIBase";
import { UIConfig } from "../../foundation/UIConfig";
import { links } from "../../foundation/scenes/links";
import { closeOwnPanel, toast } from "./closeOwnPanel";

/** The categories, in the order their buttons stand. */
export enum feedbackType {
  cheat = "cheat",
  lost_files = "lost_files",
  bug = "bug",
  ad = "ad",
}

export const FEEDBACK_ORDER: readonly feedbackType[] = [feedbackType.cheat, feedbackType.lost_files, feedbackType.bug, feedbackType.ad];

/** What the host's album hands back. */
interface ChosenImages {
  tempFilePaths?: string[];
  tempFiles?: { path?: string }[];
}

export class FeedBackPanel extends UIBase {
  static override editorProps = ["btn_add", "btn_push", "selects", "editbox", "btn_close"];

  /** The screenshot box; its child "image" shows the chosen picture. */
  btn_add: Node | null = null;
  btn_push: Node | null = null;
  /** The category buttons, each with a child "check". */
  selects: Node | null = null;
  editbox: EditBox | null = null;
  btn_close: Node | null = null;

  feedback: feedbackType = feedbackType.cheat;
  filePaths: string[] = [];
  desc = "";

  override onUILoad(): void {
    this.btn_add?.on(TouchType.TOUCH_END, this.click_add, this);
    this.btn_push?.on(TouchType.TOUCH_END, this.click_push, this);
    this.btn_close?.on(TouchType.TOUCH_END, this.click_close, this);
    this.selects?.children.forEach((button, index) => button.on(TouchType.TOUCH_END, () => this.click_select(index), this));
    this.click_select(0);
  }

  click_select(index: number): void {
    const value = FEEDBACK_ORDER[index];
    if (value !== undefined) this.feedback = value;
    this.selects?.children.forEach((button, at) => {
      const check = button.getChildByName("check");
      if (check) check.active = at === index;
    });
  }

  click_add(): void {
    const sdk = links().morvat();
    if (!sdk) return;
    try {
      sdk.chooseImage({
        count: 1,
        success: (res: ChosenImages) => this.showChosen(res),
        fail: (err) => logSink.log("选择截图失败", err),
      });
    } catch (err) {
      logSink.warn("选择截图失败", err);
    }
  }

  /** One picture per opening: the box stops listening once one is chosen. */
  private showChosen(res: ChosenImages): void {
    if (!this.node?.isValid) return;
    this.filePaths = [...(res?.tempFilePaths ?? [])];
    this.btn_add?.off(TouchType.TOUCH_END, this.click_add, this);
    const path = res?.tempFiles?.[0]?.path;
    const image = this.btn_add?.getChildByName("image")?.getComponent(Sprite) ?? null;
    if (!path || !image) return;
    // A picture that fails to load leaves the box empty; its path is still sent.
    void assetManager.loadRemote<Texture2D>(path, { ext: ".png" }).then((texture) => {
      if (!image.isValid) return;
      image.spriteFrame = texture ? SpriteFrame.fromTexture(texture) : null;
      if (!texture) logSink.warn("截图加载失败", path);
    });
  }

  textChanged(): void {
    this.desc = this.editbox?.string ?? "";
  }

  /** A failure keeps the text, the category and the picture for another try. */
  click_push(): void {
    if (this.desc === "") {
      toast("请输入内容");
      return;
    }
    const failed = (err?: unknown) => {
      logSink.warn("反馈提交失败", err);
      toast("提交失败");
    };
    const sdk = links().morvat();
    if (!sdk) {
      failed("MorvatSDK missing");
      return;
    }
    try {
      sdk.feedback({
        type: this.feedback,
        detail: this.desc,
        filePath: this.filePaths,
        success: () => {
          toast("提交成功");
          this.click_close();
        },
        fail: failed,
      });
    } catch (err) {
      failed(err);
    }
  }

  click_close(): void {
    closeOwnPanel(this, UIConfig.Instance.FeedBackPanel);
  }
}

export function registerFeedBackPanel(): void {
  registerComponent("FeedBackPanel", FeedBackPanel);
}
