// A small start screen with one button that plays level 1; no panel record or
// prefab uses it.
import type { Node } from "../engine";
import { Panels } from "../foundation/GameConst";
import { TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import type { RunDriver } from "./MenuLevelPanel";

/** The unused start screen: one button that plays level 1. */
export class MenuPanel extends UIBase {
  static override editorProps = ["btnStart"];

  btnStart: Node | null = null;

  override onUIEnable(): void {
    this.btnStart?.on(TouchType.TOUCH_END, this.btnEventStart, this);
  }

  override onUIDisable(): void {
    this.btnStart?.off(TouchType.TOUCH_END, this.btnEventStart, this);
  }

  async btnEventStart(): Promise<void> {
    const root = UIRoot.Instance;
    await root?.getInstance<UIBase & RunDriver>(Panels.GameController)?.startGame(1);
    await root?.closeUI(UIConfig.Instance.MenuLevelPanel);
    await root?.closeUI(UIConfig.Instance.BasicPanel);
  }
}
