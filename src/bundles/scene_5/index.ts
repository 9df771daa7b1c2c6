/*
 * Makes a one-prefab manifest whose key, root node and background share one name.
 */
import { sceneManifest } from "../sceneBundle";

export const manifest = sceneManifest("scene_5");
