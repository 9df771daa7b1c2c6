// Every test file starts with the game's bundle table in place, as a build ships it; the
// engine keeps it across resets.
import { registerGameBundles } from "../src/wiring/bundles";

registerGameBundles();
