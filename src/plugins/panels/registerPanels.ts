import { registerSidebarPanel } from "./DouYinSidebarPanel";
import { registerFeedBackPanel } from "./FeedBackPanel";
import { registerSharePanel } from "./SharePanelCtr";

/** The share, sidebar and feedback panels' components, by the names their prefabs carry. */
export function registerHostPanelComponents(): void {
  registerSharePanel();
  registerSidebarPanel();
  registerFeedBackPanel();
}
