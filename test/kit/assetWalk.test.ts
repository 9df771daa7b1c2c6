import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { assetList, SOUND_NAMES, type AssetEntry, type KitAssetType } from "../../src/kit/assetList";
import { AudioClip, JsonAsset, Material, Prefab, SpriteFrame, assetManager, engine, logSink, type AssetType } from "../../src/engine";
import { registerGameBundles } from "../../src/wiring/bundles";
import { drive } from "../foundation/config-fixtures";

const TYPES: Readonly<Record<KitAssetType, AssetType>> = { Prefab, SpriteFrame, AudioClip, JsonAsset, Material };

// What the kit itself makes: every picture, sound, material and table, and the drawn level maps and
// the toast. Panel and battle prefabs are built by the subsystems that own them.
function kitMade(entry: AssetEntry): boolean {
  if (entry.type !== "Prefab") return true;
  return entry.bundle.startsWith("scene_") || entry.bundle === "resources";
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (path.endsWith(".ts")) out.push(path);
  }
  return out;
}

// The game's code outside the kit, whose asset paths the list must hold.
const gameSources = sourceFiles("src")
  .filter((path) => !path.startsWith(join("src", "bundles", "kit")))
  .map((path) => [path, readFileSync(path, "utf8")] as const);

beforeEach(() => {
  engine.reset();
  logSink.echo = false;
  registerGameBundles();
});

describe("every asset the kit makes loads from its bundle", () => {
  const entries = assetList().filter(kitMade);

  it.each(entries.map((entry) => [entry.bundle, entry.path, entry.type] as const))("%s %s (%s)", async (bundleName, path, type) => {
    const bundle = await drive(assetManager.loadBundle(bundleName));
    expect(bundle, `bundle ${bundleName}`).not.toBeNull();
    const asset = await drive(bundle!.load(path, TYPES[type] as never));
    expect(asset).toBeInstanceOf(TYPES[type]);
  });
});

describe("the list holds what the code asks for", () => {
  // A path written in the code; one that the code completes at run time ("…/skill_bg" + quality) must begin listed paths.
  const PATH_LITERAL = /["'`]((?:prefab|sprite|pre|toast)\/[A-Za-z0-9_/.-]*[A-Za-z0-9])["'`]/g;
  const SOUND_CALL = /\b(?:PlaySound|loadAndPlayBGM)\(\s*["']([^"']+)["']/g;

  it("lists every asset path the game's code names", () => {
    const listed = assetList().map((entry) => entry.path);
    const known = (path: string) => listed.some((entry) => entry === path || (entry.startsWith(path) && /^[0-9_]/.test(entry.slice(path.length))));
    const named = gameSources.flatMap(([file, text]) => [...text.matchAll(PATH_LITERAL)].map((match) => [file, match[1]!] as const));
    expect(named.length).toBeGreaterThan(50);
    expect(named.filter(([, path]) => !known(path)).map(([file, path]) => `${file}: ${path}`)).toEqual([]);
  });

  it("has a sound for every name the game's code plays", () => {
    const sounds = new Set<string>(SOUND_NAMES);
    const played = gameSources.flatMap(([file, text]) => [...text.matchAll(SOUND_CALL)].map((match) => [file, match[1]!] as const));
    expect(played.length).toBeGreaterThan(5);
    expect(played.filter(([, name]) => !sounds.has(name)).map(([file, name]) => `${file}: ${name}`)).toEqual([]);
  });
});
