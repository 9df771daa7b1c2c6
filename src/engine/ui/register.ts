/*
 * Ties UI component classes to fixed text keys; the calls sit inside a function, so importing the
 * module does not run them, and `registerUiComponents()` must come before the first lookup by
 * name.
 */
import { registerComponent } from "../component";
import { BlockInputEvents } from "./block-input-events";
import { Button } from "./button";
import { EditBox } from "./edit-box";
import { Label, LabelOutline } from "./label";
import { Layout } from "./layout";
import { Mask } from "./mask";
import { ParticleSystem } from "./particle-system";
import { ProgressBar } from "./progress-bar";
import { RichText } from "./rich-text";
import { ScrollView } from "./scroll-view";
import { Sprite } from "./sprite";
import { Toggle } from "./toggle";
import { Widget } from "./widget";

/**
 * Registers the UI components by name, for `addComponent("Sprite")` and clip tracks such
 * as `Sprite.spriteFrame` (class names do not survive minification). Called at boot.
 */
export function registerUiComponents(): void {
  // The key is a literal, separate from the class identifier: renaming the class leaves lookups
  // working, while changing the text breaks callers and tracks that spell it.
  registerComponent("Sprite", Sprite);
  registerComponent("Label", Label);
  registerComponent("LabelOutline", LabelOutline);
  registerComponent("RichText", RichText);
  registerComponent("Button", Button);
  registerComponent("Toggle", Toggle);
  registerComponent("EditBox", EditBox);
  // `ScrollView` adds its `Mask` by class, so that step needs no key from here.
  registerComponent("ScrollView", ScrollView);
  registerComponent("Layout", Layout);
  registerComponent("Widget", Widget);
  registerComponent("Mask", Mask);
  registerComponent("ProgressBar", ProgressBar);
  registerComponent("ParticleSystem", ParticleSystem);
  registerComponent("BlockInputEvents", BlockInputEvents);
}
