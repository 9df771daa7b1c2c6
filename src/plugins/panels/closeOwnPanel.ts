import type { Component } from "../../engine";
import type { UIPanelConfig } from "../../foundation/UIConfig";
import { UIRoot } from "../../foundation/UIRoot";

/**
 * Closes the panel of this record only while `panel` is the one open: a host answer
 * that arrives after the player closed it must not close a later opening.
 */
export function closeOwnPanel(panel: Component, config: UIPanelConfig): void {
  const root = UIRoot.Instance;
  if (!root || root.getInstance(config.object) !== panel) return;
  void root.closeUI(config);
}

export function toast(text: string): void {
  void UIRoot.Instance?.showToast(text);
}
