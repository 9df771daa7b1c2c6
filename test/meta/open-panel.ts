// Opens a panel by its record as the game does and hands back its registered component.
import type { Component } from "../../src/engine";
import { GameNode, type UIPanelConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { frames, openPanel } from "../battle/skill-fixtures";

/** On the popup layer, with its start hook run. */
export async function openRegistered<T extends Component>(config: UIPanelConfig): Promise<T> {
  await openPanel(config, GameNode.UIController);
  await frames(2);
  const panel = UIRoot.Instance!.getInstance<T>(config.object);
  if (!panel) throw new Error(`${config.object} did not open`);
  return panel;
}
