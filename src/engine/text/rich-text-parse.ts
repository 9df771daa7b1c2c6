// Parses the rich-text markup the game writes into styled runs. Supported:
//   <color=#RRGGBB>…</color> (also closed by </c>), <outline color=#RRGGBB width=N>…</outline>,
//   <b>…</b>, <i>…</i>, <size=N>…</size>, and <br/> or "\n" for a line break.
// Tags nest and attributes come in any order. An unknown tag is dropped and its
// content kept, an unclosed tag runs to the end, and a stray closing tag is ignored,
// so a malformed string from a table still shows its words.
//
// Example: "伤害<color=#ff0000>+<b>50</b></c>%" gives the runs
//   "伤害" (no colour), "+" (#FF0000), "50" (#FF0000, bold), "%" (no colour).

import { logSink } from "../platform/console";

export interface RichOutline {
  color: string;
  width: number;
}

export interface RichRun {
  text: string;
  /** "#RRGGBB", or null for the node's own colour. */
  color: string | null;
  bold: boolean;
  italic: boolean;
  outline: RichOutline | null;
  /** Font size, or null for the component's fontSize. */
  size: number | null;
  /** Line index from explicit breaks; wrapping may add more at layout. */
  line: number;
}

export interface ParsedRichText {
  runs: RichRun[];
  /** The text with all markup removed; breaks become "\n". */
  plainText: string;
  /** Lines from explicit breaks (at least 1). */
  lineCount: number;
}

type OpenTag =
  | { kind: "color"; color: string | null }
  | { kind: "outline"; outline: RichOutline }
  | { kind: "b" }
  | { kind: "i" }
  | { kind: "size"; size: number | null }
  | { kind: "unknown"; name: string };

const DEFAULT_OUTLINE_COLOR = "#000000";
const DEFAULT_OUTLINE_WIDTH = 1;

/** "#ff0000", "#F00" or "#ff0000ff" to "#FF0000"; null when it is not a hex colour. */
export function normalizeHexColor(value: string): string | null {
  const hex = value.replace(/^["']|["']$/g, "").replace(/^#/, "");
  if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
  if (hex.length === 3) return "#" + [...hex].map((c) => c + c).join("").toUpperCase();
  if (hex.length === 6 || hex.length === 8) return "#" + hex.slice(0, 6).toUpperCase();
  return null;
}

function parseNumber(value: string | undefined): number | null {
  if (value === undefined) return null;
  const n = Number(value.replace(/^["']|["']$/g, ""));
  return Number.isFinite(n) ? n : null;
}

interface TagToken {
  closing: boolean;
  name: string;
  value: string | undefined;
  attrs: Map<string, string>;
}

const ATTR_PATTERN = /([a-zA-Z]+)\s*=\s*("[^"]*"|'[^']*'|[^\s"']+)/g;

/** Reads the inside of "<…>"; null means it is not a tag and stays literal text. */
function readTag(inner: string): TagToken | null {
  const closing = /^\/\s*([a-zA-Z]+)\s*$/.exec(inner);
  if (closing) return { closing: true, name: closing[1]!.toLowerCase(), value: undefined, attrs: new Map() };
  const head = /^([a-zA-Z]+)/.exec(inner);
  if (!head) return null;
  const name = head[1]!.toLowerCase();
  let rest = inner.slice(head[1]!.length).trim();
  if (rest.endsWith("/")) rest = rest.slice(0, -1).trim();
  let value: string | undefined;
  const direct = /^=\s*("[^"]*"|'[^']*'|[^\s"']+)/.exec(rest);
  if (direct) {
    value = direct[1];
    rest = rest.slice(direct[0].length);
  }
  const attrs = new Map<string, string>();
  for (const match of rest.matchAll(ATTR_PATTERN)) attrs.set(match[1]!.toLowerCase(), match[2]!);
  return { closing: false, name, value, attrs };
}

export function parseRichText(
  markup: string,
  warn: (msg: string) => void = (msg) => logSink.warn(msg),
): ParsedRichText {
  const stack: OpenTag[] = [];
  const runs: RichRun[] = [];
  const warned = new Set<string>();
  let plainText = "";
  let line = 0;

  const warnOnce = (key: string, msg: string) => {
    if (warned.has(key)) return;
    warned.add(key);
    warn(msg);
  };

  const addText = (text: string) => {
    const parts = text.split(/\r?\n/);
    parts.forEach((part, index) => {
      if (index > 0) breakLine();
      if (part.length === 0) return;
      plainText += part;
      const style = currentStyle(stack);
      const last = runs[runs.length - 1];
      if (last && last.line === line && sameStyle(last, style)) last.text += part;
      else runs.push({ text: part, ...style, line });
    });
  };

  const breakLine = () => {
    plainText += "\n";
    line++;
  };

  const close = (kinds: readonly string[]) => {
    for (let i = stack.length - 1; i >= 0; i--) {
      const tag = stack[i]!;
      const name = tag.kind === "unknown" ? tag.name : tag.kind;
      if (kinds.includes(name)) {
        stack.splice(i, 1);
        return;
      }
    }
    // A stray closing tag changes nothing.
  };

  const open = (tag: TagToken) => {
    switch (tag.name) {
      case "color": {
        const color = tag.value === undefined ? null : normalizeHexColor(tag.value);
        if (color === null) warnOnce(`color:${tag.value}`, `rich text: bad colour "${tag.value ?? ""}"`);
        stack.push({ kind: "color", color });
        return;
      }
      case "outline": {
        const colorAttr = tag.attrs.get("color");
        const color = (colorAttr !== undefined ? normalizeHexColor(colorAttr) : null) ?? DEFAULT_OUTLINE_COLOR;
        const width = parseNumber(tag.attrs.get("width")) ?? DEFAULT_OUTLINE_WIDTH;
        stack.push({ kind: "outline", outline: { color, width } });
        return;
      }
      case "b":
      case "i":
        stack.push({ kind: tag.name });
        return;
      case "size":
        stack.push({ kind: "size", size: parseNumber(tag.value) });
        return;
      case "br":
        breakLine();
        return;
      default:
        warnOnce(`tag:${tag.name}`, `rich text: unknown tag <${tag.name}> dropped`);
        stack.push({ kind: "unknown", name: tag.name });
    }
  };

  let pos = 0;
  let textStart = 0;
  while (pos < markup.length) {
    const lt = markup.indexOf("<", pos);
    if (lt < 0) break;
    const gt = markup.indexOf(">", lt + 1);
    const nextLt = markup.indexOf("<", lt + 1);
    const tag = gt < 0 || (nextLt >= 0 && nextLt < gt) ? null : readTag(markup.slice(lt + 1, gt));
    if (!tag) {
      pos = lt + 1;
      continue;
    }
    addText(markup.slice(textStart, lt));
    if (tag.closing) close(tag.name === "c" ? ["color"] : [tag.name]);
    else open(tag);
    pos = gt + 1;
    textStart = pos;
  }
  addText(markup.slice(textStart));

  return { runs, plainText, lineCount: line + 1 };
}

type RunStyle = Omit<RichRun, "text" | "line">;

function currentStyle(stack: readonly OpenTag[]): RunStyle {
  const style: RunStyle = { color: null, bold: false, italic: false, outline: null, size: null };
  for (const tag of stack) {
    switch (tag.kind) {
      case "color":
        if (tag.color !== null) style.color = tag.color;
        break;
      case "outline":
        style.outline = tag.outline;
        break;
      case "b":
        style.bold = true;
        break;
      case "i":
        style.italic = true;
        break;
      case "size":
        if (tag.size !== null) style.size = tag.size;
        break;
    }
  }
  return style;
}

function sameStyle(a: RunStyle, b: RunStyle): boolean {
  return (
    a.color === b.color &&
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.size === b.size &&
    (a.outline === b.outline ||
      (a.outline !== null && b.outline !== null && a.outline.color === b.outline.color && a.outline.width === b.outline.width))
  );
}

