// The first Monday's run 3 after level 2 by touch in Chromium, from where the headless Monday
// stands after the runs before it.
import { describeMondayRun } from "./monday";

describeMondayRun(3);
