import { Component } from "../component";
import { TouchEventType } from "../input/touch";
import { toDisplayText, type Label } from "./label";

/**
 * The browser's text entry: the platform glue opens a DOM input over the box, feeds what
 * is typed to `inputText` and ends with `finishEditing`.
 */
export interface EditBoxOverlay {
  open(box: EditBox): void;
  close(box: EditBox): void;
}

let overlay: EditBoxOverlay | null = null;

/** Installed by the browser driver; headless runs have none. */
export function setEditBoxOverlay(next: EditBoxOverlay | null): void {
  overlay = next;
}

export function getEditBoxOverlay(): EditBoxOverlay | null {
  return overlay;
}

function codePoints(text: string): string[] {
  return Array.from(text);
}

/**
 * A text field. A tap starts editing; events `editing-did-began`, `text-changed`,
 * `editing-return` and `editing-did-ended` go out on the node with the box. Setting
 * `string` from code emits nothing. Typed input is cut at `maxLength` (−1: no limit).
 */
export class EditBox extends Component {
  static override ownsTouch = true;
  static override editorProps = ["maxLength", "textLabel", "placeholderLabel", "placeholder", "string"];

  private _string = "";
  private _placeholder = "";
  private _maxLength = -1;
  private _textLabel: Label | null = null;
  private _placeholderLabel: Label | null = null;
  private editing = false;

  get string(): string {
    return this._string;
  }
  set string(value: unknown) {
    this._string = toDisplayText(value);
    this.showText();
  }

  /** Shown while the box is empty. */
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(value: unknown) {
    this._placeholder = toDisplayText(value);
    this.showText();
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(value: number) {
    this._maxLength = Number.isFinite(value) && value >= 0 ? Math.trunc(value) : -1;
  }

  /** The label that shows the text. */
  get textLabel(): Label | null {
    return this._textLabel;
  }
  set textLabel(label: Label | null) {
    this._textLabel = label;
    this.showText();
  }

  /** The label that shows the placeholder. */
  get placeholderLabel(): Label | null {
    return this._placeholderLabel;
  }
  set placeholderLabel(label: Label | null) {
    this._placeholderLabel = label;
    this.showText();
  }

  isFocused(): boolean {
    return this.editing;
  }

  /** Starts editing: opens the browser overlay where there is one. */
  focus(): void {
    if (this.editing || !this.enabledInHierarchy) return;
    this.editing = true;
    this.node.emit("editing-did-began", this);
    overlay?.open(this);
  }

  /** Ends editing without the return key. */
  blur(): void {
    this.finishEditing(false);
  }

  /** The field's whole text as typed so far; cut at maxLength. */
  inputText(text: string): void {
    if (!this.editing) return;
    let next = toDisplayText(text);
    if (this._maxLength >= 0) {
      const chars = codePoints(next);
      if (chars.length > this._maxLength) next = chars.slice(0, this._maxLength).join("");
    }
    if (next === this._string) return;
    this._string = next;
    this.showText();
    this.node.emit("text-changed", this);
  }

  /** Ends editing; `returned` when it ended with the return key. */
  finishEditing(returned: boolean): void {
    if (!this.editing) return;
    this.editing = false;
    overlay?.close(this);
    if (returned) this.node.emit("editing-return", this);
    this.node.emit("editing-did-ended", this);
  }

  /**
   * Headless typing: focus, one character at a time onto the current text (each change
   * emits text-changed; characters past maxLength change nothing), then end editing,
   * with the return key when `submit` is true.
   */
  type(text: string, submit = false): void {
    this.focus();
    if (!this.editing) return;
    for (const ch of codePoints(text)) this.inputText(this._string + ch);
    this.finishEditing(submit);
  }

  override onLoad(): void {
    this.showText();
  }

  override onEnable(): void {
    this.node.on(TouchEventType.END, this.focus, this);
  }

  override onDisable(): void {
    this.node.off(TouchEventType.END, this.focus, this);
    this.finishEditing(false);
  }

  private showText(): void {
    const empty = this._string.length === 0;
    const text = this._textLabel;
    if (text !== null && text.isValid) {
      text.string = this._string;
      text.node.active = !empty;
    }
    const hint = this._placeholderLabel;
    if (hint !== null && hint.isValid) {
      hint.string = this._placeholder;
      hint.node.active = empty;
    }
  }
}
