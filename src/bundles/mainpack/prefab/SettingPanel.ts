/*
 * Builds the settings popup: two sliders and a switch, each beside its caption, above a row of
 * three buttons. `SettingPanelCtr` on the root gets the track, fill and knob of each slider as
 * separate nodes. The privacy button is the exception: it is wired here to a second component on
 * the same root. No saved setting is read, so the full-length fills are just a starting state.
 */
import { Mask, Prefab, registerComponent, type Node } from "../../../engine";
import { registerSettingComponents, SettingPanelCtr } from "../../../meta/SettingPanelCtr";
import { startGame } from "../../../foundation/startGame";
import { barFrame, buttonFrame } from "../../../kit/shapes";
import { TEXT_STYLES } from "../../../kit/text-style";
import { buttonNode, labelNode, makeNode, spriteNode } from "../../resources/nodes";
import { buildAgreementPanel } from "./AgreementPanel";
import { popupBody, shadedRoot } from "./panelClips";

const TRACK_WIDTH = 400;
const TRACK_HEIGHT = 28;
const KNOB_WIDTH = 40;
const KNOB_HEIGHT = 56;
/**
 * Centre of the tracks: at 400 wide they run from -130 to 270.
 */
const TRACK_X = 70;
const LABEL_X = -180;

interface Slider {
  track: Node;
  fill: Node;
  knob: Node;
}

/** A track, its fill (clipping a full-length bar from the left end) and the knob above both. */
function slider(name: string, y: number): Slider {
  const track = spriteNode(name, barFrame("track", TRACK_WIDTH, TRACK_HEIGHT), TRACK_WIDTH, TRACK_HEIGHT, TRACK_X, y);
  // The fill hangs on the left end of the track, at -400 / 2 = -200. With its anchor at 0, a
  // change of width moves only its right end.
  const fill = makeNode(name + "Bg", TRACK_WIDTH, TRACK_HEIGHT, -TRACK_WIDTH / 2, 0);
  fill.anchorX = 0;
  // The mask crops the bar instead of squeezing it: with the fill at width 100, the first 100 of
  // the bar's 400 show.
  fill.addComponent(Mask);
  const bar = spriteNode("bar", barFrame("green", TRACK_WIDTH, TRACK_HEIGHT), TRACK_WIDTH, TRACK_HEIGHT);
  bar.anchorX = 0;
  fill.addChild(bar);
  track.addChild(fill);
  // The knob belongs to the track and not to the fill, whose mask would crop it: it is 56 high
  // against the fill's 28.
  const knob = spriteNode(name + "Touch", buttonFrame("yellow", false, KNOB_WIDTH, KNOB_HEIGHT), KNOB_WIDTH, KNOB_HEIGHT);
  track.addChild(knob);
  return { track, fill, knob };
}

/** The switch: "Open" shows while vibration is on, "Close" while it is off. */
function vibrateSwitch(y: number): Node {
  // Lines the switch up with the tracks: 70 - 200 + 70 = -60, and half its width of 140 further
  // left is -130, where the tracks begin.
  const toggle = makeNode("vibrate", 140, 64, TRACK_X - TRACK_WIDTH / 2 + 70, y);
  const open = spriteNode("Open", buttonFrame("green", false, 140, 64), 140, 64);
  open.addChild(labelNode("Label", "开", TEXT_STYLES.button));
  const close = spriteNode("Close", buttonFrame("grey", false, 140, 64), 140, 64);
  close.addChild(labelNode("Label", "关", TEXT_STYLES.button));
  // Both faces lie on the same spot and neither is hidden here, so setting the state means showing
  // one and hiding the other.
  toggle.addChild(open);
  toggle.addChild(close);
  return toggle;
}

/** The settings popup; it also carries the game scene's start component, for the privacy agreement. */
export function buildSettingPanel(): Node {
  registerSettingComponents();
  registerComponent("startGame", startGame);
  const root = shadedRoot("SettingPanel");
  const body = popupBody(640, 720);
  root.addChild(body);
  body.addChild(labelNode("title", "设置", TEXT_STYLES.panelTitle, 0, 300));
  const btnClose = buttonNode("btnClose", "grey", "✕", 70, 70);
  btnClose.setPosition(270, 310);
  body.addChild(btnClose);

  // The slider and switch calls below repeat these heights; a row that moves needs both places
  // changed.
  const rows: [string, number][] = [
    ["背景音乐", 170],
    ["游戏音效", 50],
    ["手机震动", -70],
  ];
  for (const [text, y] of rows) body.addChild(labelNode("row", text, TEXT_STYLES.bodyBold, LABEL_X - 60, y));
  const music = slider("audio", 170);
  const effects = slider("audioEff", 50);
  const vibrate = vibrateSwitch(-70);
  for (const node of [music.track, effects.track, vibrate]) body.addChild(node);

  const btnExchange = buttonNode("btnExchange", "blue", "兑换码", 170, 80);
  btnExchange.setPosition(-195, -230);
  const btnReport = buttonNode("btnReport", "blue", "意见反馈", 170, 80);
  btnReport.setPosition(0, -230);
  const btnPrivacy = buttonNode("btnPrivacy", "green", "隐私协议", 170, 80);
  btnPrivacy.setPosition(195, -230);
  for (const node of [btnExchange, btnReport, btnPrivacy]) body.addChild(node);

  const panel = root.addComponent(SettingPanelCtr);
  panel.btnClose = btnClose;
  panel.audio = music.track;
  panel.audioBg = music.fill;
  panel.audioTouch = music.knob;
  panel.audioEff = effects.track;
  panel.audioEffBg = effects.fill;
  panel.audioEffTouch = effects.knob;
  panel.vibrate = vibrate;
  panel.btnExchange = btnExchange;
  panel.btnReport = btnReport;

  const start = root.addComponent(startGame);
  // Passes the builder itself and not a finished node, which leaves the building to the prefab.
  start.agreet = new Prefab("AgreementPanel", buildAgreementPanel);
  // The last argument keeps `start` as `this` inside the handler.
  btnPrivacy.on("click", start.onpenA, start);
  return root;
}
