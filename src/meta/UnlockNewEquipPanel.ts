// The popup of a weapon that has just joined the collection.
import { TouchEventType, isValid, type Component, type Node, type RichText, type Sprite } from "../engine";
import { BackPackManager } from "../board/BackPackManager";
import { loadSpriteInto } from "../battle/SelectSkillPanel";
import { Bundles } from "../foundation/GameConst";
import { SoundManager } from "../foundation/SoundManager";
import { UIBase } from "../foundation/UIBase";
import { UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";

/** What the popup asks of the open level select. */
interface LevelSelect extends Component {
  checkoutFunUnlock?(): void;
}

/** "<name>已解锁": the name in gold, the rest white, both outlined. */
export function unlockedLine(name: string): string {
  return "<outline color=#000000 width=3><b><color=#FEC21A>" + name + "</color><color=#FFFFFF>已解锁</color></b></outline>";
}

export class UnlockNewEquipPanel extends UIBase {
  static override editorProps = ["image_equip", "btn_close", "label_name"];

  image_equip: Sprite | null = null;
  btn_close: Node | null = null;
  label_name: RichText | null = null;

  override onUIEnable(): void {
    this.btn_close?.on(TouchEventType.END, this.click_close, this);
    SoundManager.Instance.PlaySound("unlock_equip", false, Bundles.Audio);
  }

  override async init(key: number): Promise<void> {
    await loadSpriteInto(this.image_equip, `sprite/weapon/${key}/1`);
    if (!isValid(this.node)) return;
    const conf = BackPackManager.Instance.getWeaponByKey(key);
    if (this.label_name) this.label_name.string = unlockedLine(conf?.Name ?? "");
  }

  click_close(): void {
    // The level select re-checks the entries that open with the levels.
    UIRoot.Instance?.getInstance<LevelSelect>("MenuLevelPanel")?.checkoutFunUnlock?.();
    void UIRoot.Instance?.closeUI(UIConfig.Instance.UnlockNewEquipPanel);
  }
}
