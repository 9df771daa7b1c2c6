// Small builders the prefabs share: a node with a sprite, a label in one of the
// kit's text styles, a button drawn by the kit.
import { Button, ButtonTransition, Color, EditBox, HorizontalTextAlign, Label, LabelOutline, Node, ScrollView, Sprite, SizeMode, type SpriteFrame } from "../../engine";
import { makeFrame } from "../../kit/frame";
import { PALETTE } from "../../kit/palette";
import { buttonFrame, panelFrame, type ButtonColour } from "../../kit/shapes";
import { TEXT_STYLES, type TextStyle } from "../../kit/text-style";

export function makeNode(name: string, width = 0, height = 0, x = 0, y = 0): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  node.setPosition(x, y);
  return node;
}

/** The sprite keeps the node's size; a node without one takes the frame's. */
export function addSprite(node: Node, frame: SpriteFrame | null): Sprite {
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = frame;
  if (frame && node.width === 0 && node.height === 0) {
    node.setContentSize(frame.originalSize.width, frame.originalSize.height);
  }
  return sprite;
}

export function spriteNode(name: string, frame: SpriteFrame | null, width = 0, height = 0, x = 0, y = 0): Node {
  const node = makeNode(name, width, height, x, y);
  addSprite(node, frame);
  return node;
}

export function addLabel(node: Node, text: string, style: TextStyle = TEXT_STYLES.body): Label {
  const label = node.addComponent(Label);
  label.fontSize = style.fontSize;
  label.isBold = style.bold;
  label.string = text;
  node.color = Color.fromHex(style.color);
  if (style.outlineWidth > 0) {
    const outline = node.addComponent(LabelOutline);
    outline.color = Color.fromHex(style.outlineColor);
    outline.width = style.outlineWidth;
  }
  return label;
}

export function labelNode(name: string, text: string, style: TextStyle = TEXT_STYLES.body, x = 0, y = 0): Node {
  const node = makeNode(name, 0, 0, x, y);
  addLabel(node, text, style);
  return node;
}

/** A kit button with its caption; a press shrinks it a little. */
export function buttonNode(name: string, colour: ButtonColour, caption: string, width = 240, height = 96): Node {
  const node = spriteNode(name, buttonFrame(colour, false, width, height), width, height);
  const button = node.addComponent(Button);
  button.transition = ButtonTransition.SCALE;
  button.enableAutoGrayEffect = true;
  node.addChild(labelNode("Label", caption, TEXT_STYLES.button));
  return node;
}

/** A plain rectangle of one colour, stretched to any node size. */
export function solidFrame(name: string, colour: string): SpriteFrame {
  return makeFrame(`solid/${name}`, 8, 8, (ctx, width, height) => {
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, width, height);
  });
}

export interface VerticalScroll {
  scroll: Node;
  /** The masked window. */
  view: Node;
  /** What scrolls: anchored at its top, which starts at the view's top edge. */
  content: Node;
}

/**
 * A vertical scroll view of the given size: scroll node → masked view → content.
 * Hung from its top edge (`y` is then the top), it grows downwards when made taller.
 */
export function verticalScrollView(
  name: string,
  width: number,
  height: number,
  x = 0,
  y = 0,
  { fromTop = false, contentName = "content" }: { fromTop?: boolean; contentName?: string } = {},
): VerticalScroll {
  const scroll = makeNode(name, width, height, x, y);
  const view = makeNode("view", width, height);
  const content = makeNode(contentName, width, height, 0, fromTop ? 0 : height / 2);
  if (fromTop) {
    scroll.anchorY = 1;
    view.anchorY = 1;
  }
  content.anchorY = 1;
  view.addChild(content);
  scroll.addChild(view);
  const scrollView = scroll.addComponent(ScrollView);
  scrollView.content = content;
  scrollView.vertical = true;
  scrollView.horizontal = false;
  return { scroll, view, content };
}

/** A dark text field: the box's own label for the text and another for the placeholder, both left-aligned. */
export function editBoxNode(name: string, placeholder: string, width: number, height: number, x = 0, y = 0): EditBox {
  const field = spriteNode(name, panelFrame(width, height, "dark"), width, height, x, y);
  const text = labelNode("TEXT_LABEL", "", { ...TEXT_STYLES.body, color: PALETTE.textLight });
  const hint = labelNode("PLACEHOLDER_LABEL", "", { ...TEXT_STYLES.body, color: PALETTE.textMuted });
  for (const label of [text, hint]) {
    label.setContentSize(width - 30, height);
    label.getComponent(Label)!.horizontalAlign = HorizontalTextAlign.LEFT;
    field.addChild(label);
  }
  const box = field.addComponent(EditBox);
  box.textLabel = text.getComponent(Label);
  box.placeholderLabel = hint.getComponent(Label);
  box.placeholder = placeholder;
  return box;
}
