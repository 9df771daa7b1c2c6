import { kitSoundEntries } from "../../kit/manifest";

// Every game sound by its bare name; each clip is synthesised when it is first played.
export const manifest = kitSoundEntries("");
