import { registerComponent } from "../engine";
import { ActivityDetailPanel } from "./ActivityDetailPanel";
import { ActivityPanel } from "./ActivityPanel";
import { ChallengeRulePanel } from "./ChallengeRulePanel";

/** The daily challenge's three panels, by the names their records give. */
export function registerChallengeComponents(): void {
  registerComponent("ActivityPanel", ActivityPanel);
  registerComponent("ActivityDetailPanel", ActivityDetailPanel);
  registerComponent("ChallengeRulePanel", ChallengeRulePanel);
}
