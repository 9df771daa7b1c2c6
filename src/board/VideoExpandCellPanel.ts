// A video-flagged expansion piece: its cells become the player's once the video is watched.
import { instantiate, isValid, type Node } from "../engine";
import { UIConfig } from "../foundation/UIConfig";
import { VideoOfferPanel } from "./VideoEquipPanel";
import { expand_cell } from "./expand_cell";

/** The picture of the piece is no taller than this. */
const PICTURE_HEIGHT = 150;
const PICTURE_Y = 20;

export class VideoExpandCellPanel extends VideoOfferPanel {
  static override editorProps = [...VideoOfferPanel.editorProps, "item_bg"];

  /** Holder of the piece's picture. */
  item_bg: Node | null = null;
  cell: expand_cell | null = null;

  protected get record() {
    return UIConfig.Instance.VideoExpandCellPanel;
  }

  override init(cell: expand_cell): void {
    this.cell = cell;
    if (!this.item_bg || !isValid(cell.node)) return;
    // A copy without its badge and without its touches.
    const picture = instantiate(cell.node);
    picture.getChildByName("video_icon")?.destroy();
    const copied = picture.getComponent(expand_cell);
    if (copied) picture.removeComponent(copied);
    picture.setPosition(0, PICTURE_Y);
    picture.angle = 0;
    picture.scale = picture.height > PICTURE_HEIGHT ? PICTURE_HEIGHT / picture.height : 1;
    this.item_bg.addChild(picture);
  }

  protected giveBack(): void {
    if (this.cell && isValid(this.cell.node)) this.cell.resetWaitArea();
  }

  protected handOver(): void {
    if (this.cell && isValid(this.cell.node)) this.cell.video_click();
  }
}
