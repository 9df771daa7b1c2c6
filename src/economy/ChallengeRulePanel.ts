// The daily challenge's rules: static texts of the prefab and a close button.
import type { Node } from "../engine";
import { TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";

/**
 * Listens for the end of a touch on the close button only while the panel is enabled, and answers
 * it by asking UIRoot to close the panel's own UIConfig entry; nothing is computed or saved here.
 */
export class ChallengeRulePanel extends UIBase {
  static override editorProps = ["btn_close"];

  btn_close: Node | null = null;

  override onUIEnable(): void {
    this.btn_close?.on(TouchType.TOUCH_END, this.click_close, this);
  }

  override onUIDisable(): void {
    this.btn_close?.off(TouchType.TOUCH_END, this.click_close, this);
  }

  click_close(): void {
    void UIRoot.Instance?.closeUI(UIConfig.Instance.ChallengeRulePanel);
  }
}
