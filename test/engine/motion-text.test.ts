/*
 * Pins down how text is measured, wrapped and parsed, and how the text components turn those
 * results into a node size. Widths come from fixed em factors instead of a real font, so the
 * expected numbers can be worked out by hand. The measuring shortcut is compared with the full
 * layout, and markup is parsed into styled runs that are compared whole. The component tests at
 * the end need a running scene, which their own setup hook creates.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, engine, logSink, Node } from "../../src/engine";
import { Label, Overflow } from "../../src/engine/ui/label";
import { RichText } from "../../src/engine/ui/rich-text";
import { layoutPieces, measureText } from "../../src/engine/text/metrics";
import { parseRichText, type RichRun } from "../../src/engine/text/rich-text-parse";

describe("text metric", () => {
  // Columns are label, text, style, width, height and lines. Without a lineHeight a line is 1.2 ×
  // fontSize, so size 20 gives 24. In the last row "伤害abc" takes 40 + 33 = 73 of 80 and the next
  // character would reach 93. The only break is after 害, so the whole "abc" moves down and the
  // second line is 33 + 40 = 73 wide.
  it.each<[string, string, { fontSize: number; lineHeight?: number; maxWidth?: number; bold?: boolean }, number, number, string[]]>([
    ["CJK at 1 em", "开战", { fontSize: 20 }, 40, 24, ["开战"]],
    ["latin at 0.55 em, space at 0.3 em", "ab c", { fontSize: 20 }, 11 * 3 + 6, 24, ["ab c"]],
    ["full-width punctuation at 1 em", "！（）", { fontSize: 10 }, 30, 12, ["！（）"]],
    ["bold changes nothing", "开战 go", { fontSize: 20, bold: true }, 40 + 6 + 22, 24, ["开战 go"]],
    ["explicit newline, widest line wins", "攻击\n生命值", { fontSize: 20, lineHeight: 30 }, 60, 60, ["攻击", "生命值"]],
    ["trailing newline adds an empty line", "a\n", { fontSize: 20 }, 11, 48, ["a", ""]],
    ["empty text is one empty line", "", { fontSize: 20 }, 0, 24, [""]],
    ["maxWidth 0 never wraps", "一二三四五六七八", { fontSize: 20, maxWidth: 0 }, 160, 24, ["一二三四五六七八"]],
    ["CJK wraps after any character", "攻击力提升了", { fontSize: 20, maxWidth: 100 }, 100, 48, ["攻击力提升", "了"]],
    ["a line filling maxWidth exactly still fits", "一二三", { fontSize: 20, maxWidth: 60 }, 60, 24, ["一二三"]],
    ["latin wraps at the space, which is dropped", "hello world", { fontSize: 20, maxWidth: 70 }, 55, 48, ["hello", "world"]],
    ["an overflowing space is the break", "abcde fg", { fontSize: 20, maxWidth: 55 }, 55, 48, ["abcde", "fg"]],
    ["a word without break chance overflows whole", "abcdefghij", { fontSize: 10, maxWidth: 20 }, 55, 12, ["abcdefghij"]],
    ["mixed: breaks only after CJK, never inside a word", "伤害abc伤害", { fontSize: 20, maxWidth: 80 }, 73, 48, ["伤害", "abc伤害"]],
  ])("%s", (_label, text, style, width, height, lines) => {
    const metrics = measureText(text, style);
    expect(metrics.lines.map((l) => l.text)).toEqual(lines);
    // Sums of em fractions such as 0.55 carry rounding error, so the hand-worked widths and
    // heights are compared with a tolerance.
    expect(metrics.width).toBeCloseTo(width, 9);
    expect(metrics.height).toBeCloseTo(height, 9);
  });

  // A line that needs no wrap is summed without the layout's glyph records: it must equal the layout bit for bit.
  it.each<[string, { fontSize: number; maxWidth?: number }]>([
    ["-1234567", { fontSize: 37.3 }],
    ["攻击力 up 12%", { fontSize: 13.7, maxWidth: 0 }],
    ["一二三", { fontSize: 20, maxWidth: 60 }],
    ["一二三", { fontSize: 20, maxWidth: 59.9 }],
    ["abc def", { fontSize: 0.1 + 0.2, maxWidth: 2 }],
    ["", { fontSize: 20, maxWidth: 10 }],
    ["a\rb", { fontSize: 20 }],
  ])("%j at %j measures as the layout does", (text, style) => {
    // A missing maxWidth becomes 0, which means no wrapping, so both paths get the same limit. The
    // pair at 60 and 59.9 sits on either side of the exact fit of three characters at size 20.
    const laid = layoutPieces([{ text, fontSize: style.fontSize }], style.maxWidth ?? 0);
    const metrics = measureText(text, style);
    // One line can consist of several pieces, so their texts are joined before comparing. Equality
    // is exact here, since a tolerance would hide a different order of summing.
    expect(metrics.lines).toEqual(laid.map((line) => ({ text: line.pieces.map((p) => p.text).join(""), width: line.width })));
    expect(metrics.width).toBe(Math.max(0, ...laid.map((line) => line.width)));
    expect(metrics.height).toBe(laid.length * style.fontSize * 1.2);
  });

  it("pieces of several sizes wrap as one text and keep their piece index", () => {
    const lines = layoutPieces(
      [
        { text: "获得", fontSize: 20 },
        { text: "金币", fontSize: 40 },
      ],
      100,
    );
    // The first three characters take 20 + 20 + 40 = 80, and the fourth would reach 120, over the
    // limit of 100. Piece 1 is therefore split, and both halves keep index 1 so that each can be
    // traced back to its source style.
    expect(lines.map((l) => l.pieces.map((p) => [p.piece, p.text]))).toEqual([
      [
        [0, "获得"],
        [1, "金"],
      ],
      [[1, "币"]],
    ]);
    expect(lines.map((l) => l.width)).toEqual([80, 40]);
  });
});

const plain = { color: null, bold: false, italic: false, outline: null, size: null, line: 0 };
/**
 * Fills in the unstyled defaults, so a table row names only the fields its markup changes. The
 * comparison still covers the full run, so a style that leaks past its closing tag fails the row.
 */
const run = (text: string, style: Partial<RichRun> = {}): RichRun => ({ ...plain, text, ...style });

describe("rich text markup", () => {
  // Columns are label, markup, runs and plain text. Hex colours come out in upper case.
  // Neighbouring text of equal style forms one run, even across a dropped tag, as with "ab" and
  // "下划线". An empty line yields no run and shows only as a gap in the line numbers, 0 then 2 in
  // "a<br/><br/>b".
  it.each<[string, string, RichRun[], string]>([
    ["plain text", "开战", [run("开战")], "开战"],
    [
      "colour closed by </color>",
      "伤害<color=#ff0000>+50</color>%",
      [run("伤害"), run("+50", { color: "#FF0000" }), run("%")],
      "伤害+50%",
    ],
    ["colour closed by </c>", "<color=#00FF00>绿</c>白", [run("绿", { color: "#00FF00" }), run("白")], "绿白"],
    [
      "outline with attributes in any order",
      "<outline width=3 color=#123abc>描边</outline>",
      [run("描边", { outline: { color: "#123ABC", width: 3 } })],
      "描边",
    ],
    ["outline defaults", "<outline>x</outline>", [run("x", { outline: { color: "#000000", width: 1 } })], "x"],
    ["bold and italic", "<b>粗</b><i>斜</i>", [run("粗", { bold: true }), run("斜", { italic: true })], "粗斜"],
    ["size", "<size=40>大</size>小", [run("大", { size: 40 }), run("小")], "大小"],
    [
      "nesting: inner colour wins, outer style kept",
      "<color=#111111><b>a<color=#222222>b</color>c</b></color>",
      [run("a", { color: "#111111", bold: true }), run("b", { color: "#222222", bold: true }), run("c", { color: "#111111", bold: true })],
      "abc",
    ],
    ["<br/> and \\n break lines", "一<br/>二\n三", [run("一"), run("二", { line: 1 }), run("三", { line: 2 })], "一\n二\n三"],
    ["an empty line keeps its index", "a<br/><br/>b", [run("a"), run("b", { line: 2 })], "a\n\nb"],
    ["unclosed tag runs to the end", "<b>到底", [run("到底", { bold: true })], "到底"],
    ["stray closing tag is ignored", "a</b>b</color>", [run("ab")], "ab"],
    ["unknown tag dropped, content kept", "<u>下划</u>线", [run("下划线")], "下划线"],
    ["a lone < is text", "1 < 2 <3", [run("1 < 2 <3")], "1 < 2 <3"],
    ["uppercase tag names", "<B>x</B>", [run("x", { bold: true })], "x"],
  ])("%s", (_label, markup, runs, plainText) => {
    const parsed = parseRichText(markup);
    expect(parsed.runs).toEqual(runs);
    expect(parsed.plainText).toBe(plainText);
  });

  it("warns once per unknown tag, not for its closing tag", () => {
    const warnings: string[] = [];
    parseRichText("<u>a</u><u>b</u><blink>c</blink>", (msg) => warnings.push(msg));
    // Three unknown openings but two distinct names, u and blink, so two warnings.
    expect(warnings).toHaveLength(2);
  });
});


describe("text components size their node from the metric at once", () => {
  // getScene() is used with a non-null assertion in these tests, so a scene must be registered and
  // then run before any node is added.
  beforeEach(() => {
    engine.reset();
    logSink.echo = false;
    director.registerScene("test", () => {});
    director.runSceneImmediate("test");
  });

  it.each<[string, string | number, number, number]>([
    ["CJK", "开战", 80, 48],
    ["a number becomes text", 12345, 110, 48],
    ["two lines", "攻击\n生命值", 120, 96],
  ])("a label with overflow NONE: %s", (_label, text, width, height) => {
    const node = new Node("label");
    director.getScene()!.addChild(node);
    const label = node.addComponent(Label);
    label.overflow = Overflow.NONE;
    label.fontSize = 40;
    label.string = text;
    // The size is read straight after the string is set, before any step, so callers can lay out
    // around the text at once. It is read again after a step to show that the frame does not
    // change it.
    expect([node.width, node.height]).toEqual([width, height]);
    director.step(1 / 60);
    expect([node.width, node.height]).toEqual([width, height]);
  });

  it("rich text with maxWidth wraps and takes maxWidth as its width", () => {
    const node = new Node("rich");
    director.getScene()!.addChild(node);
    const rich = node.addComponent(RichText);
    rich.fontSize = 20;
    rich.lineHeight = 30;
    rich.maxWidth = 100;
    rich.string = "<color=#ff0000>攻击力</color>提升了<b>50</b>";
    expect(rich.plainText).toBe("攻击力提升了50");
    // Five characters of 20 fill the first line to exactly 100, and "了50" goes to the second,
    // giving 2 × 30 = 60 in height. The width is maxWidth even if every line were shorter.
    expect([node.width, node.height]).toEqual([100, 60]);
  });
});
