import { kitSpriteEntries } from "../../kit/manifest";

// The sign-in and daily-task bundle: the pictures of their reward cells and progress bars.
export const manifest = kitSpriteEntries("fun");
