// The first Monday's run 4 after level 2 by touch in Chromium, from where the headless Monday
// stands after the runs before it.
import { describeMondayRun } from "./monday";

describeMondayRun(4);
