import { Component, director, game, type Node } from "../engine";

/** The background flag and a destroy queue that frees at most one node a frame; lives for the whole game. */
export class GlobalManager extends Component {
  /** True from the host's hide to the next show. */
  static enterBackstage = false;
  private static destroyQueue: Node[] = [];

  static addDestory(node: Node): void {
    GlobalManager.destroyQueue.push(node);
  }

  /** Takes the first queued node out and destroys it if it is still there; an invalid one uses up the frame. */
  static updateDestoryArr(): void {
    const node = GlobalManager.destroyQueue.shift();
    if (node && node.isValid) node.destroy();
  }

  /** Back to launch state (tests). */
  static reset(): void {
    GlobalManager.enterBackstage = false;
    GlobalManager.destroyQueue = [];
  }

  override onLoad(): void {
    director.addPersistRootNode(this.node);
    game.on(game.EVENT_HIDE, this.onHide, this);
    game.on(game.EVENT_SHOW, this.onShow, this);
    const canvas = director.getScene()?.getChildByName("Canvas") ?? null;
    if (canvas) {
      this.node.setPosition(canvas.x, canvas.y);
      this.node.setContentSize(canvas.width, canvas.height);
    }
  }

  override update(): void {
    GlobalManager.updateDestoryArr();
  }

  private onHide(): void {
    GlobalManager.enterBackstage = true;
  }

  private onShow(): void {
    GlobalManager.enterBackstage = false;
  }
}
