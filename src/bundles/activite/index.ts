import { kitSpriteEntries } from "../../kit/manifest";

// The daily challenge's bundle: the buff icons and their frames.
export const manifest = kitSpriteEntries("activite");
