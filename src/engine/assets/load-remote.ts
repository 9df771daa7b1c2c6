import { Texture2D } from "../sprite-frame";
import { JsonAsset } from "./json-asset";

export type RemoteKind = "json" | "image";

/** What a fetcher answers: the text (or parsed data) of a JSON address, or a decoded image. */
export type RemoteAnswer = string | { json: unknown } | RemoteImage;

export interface RemoteImage {
  width: number;
  height: number;
  /** The decoded picture in a browser; absent headless. */
  source?: CanvasImageSource;
}

/** Reads one address. Headless runs install a fake; the browser uses fetch and Image. */
export type RemoteFetcher = (url: string, kind: RemoteKind) => Promise<RemoteAnswer>;

const IMAGE_EXTENSIONS = new Set(["png", "jpg", "jpeg", "webp"]);

/** The kind of an address from `ext` or its extension (query and fragment ignored); null when refused. */
export function remoteKind(url: string, ext?: string): RemoteKind | null {
  const extension = (ext ?? extensionOf(url)).replace(/^\./, "").toLowerCase();
  if (extension === "json") return "json";
  if (IMAGE_EXTENSIONS.has(extension)) return "image";
  return null;
}

function extensionOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? "";
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot >= 0 ? name.slice(dot + 1) : "";
}

export async function loadRemoteAsset(
  url: string,
  kind: RemoteKind,
  fetcher: RemoteFetcher | null,
): Promise<JsonAsset | Texture2D> {
  const fetch = fetcher ?? browserFetcher();
  if (!fetch) throw new Error("no fetcher for remote loads");
  const answer = await fetch(url, kind);
  if (kind === "json") {
    const data = typeof answer === "string" ? (JSON.parse(answer) as unknown) : jsonOf(answer);
    return new JsonAsset(nameOf(url), data);
  }
  if (typeof answer !== "object" || answer === null || !("width" in answer)) {
    throw new Error("the answer is not an image");
  }
  return new Texture2D({ name: nameOf(url), width: answer.width, height: answer.height, source: answer.source ?? null, url });
}

function jsonOf(answer: RemoteAnswer): unknown {
  if (typeof answer === "object" && answer !== null && "json" in answer) return answer.json;
  throw new Error("the answer is not JSON");
}

function nameOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? "";
  return path.slice(path.lastIndexOf("/") + 1);
}

/** fetch for JSON, an Image element for pictures; only where a page exists. */
function browserFetcher(): RemoteFetcher | null {
  if (typeof document === "undefined" || typeof fetch !== "function" || typeof Image === "undefined") return null;
  return async (url, kind) => {
    if (kind === "json") {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.text();
    }
    const image = new Image();
    image.crossOrigin = "anonymous";
    image.src = url;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight, source: image };
  };
}
