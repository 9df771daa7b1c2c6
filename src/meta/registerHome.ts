import { registerComponent } from "../engine";
import { BasicPanel } from "./BasicPanel";
import { MenuLevelPanel } from "./MenuLevelPanel";
import { MenuPanel } from "./MenuPanel";

/** The home shell's components by name, for the prefabs and for the screens that look them up. */
export function registerHomeComponents(): void {
  registerComponent("BasicPanel", BasicPanel);
  registerComponent("MenuLevelPanel", MenuLevelPanel);
  registerComponent("MenuPanel", MenuPanel);
}
