import {
  Component,
  Prefab,
  callByName,
  director,
  hostTimers,
  instantiate,
  type Node,
} from "../engine";
import { Pools } from "./GameConst";
import { GamePool } from "./GamePool";
import { ResourceManager } from "./ResourceManager";
import { ToastController } from "./ToastController";
import { Tools } from "./Tools";
import { GameNode, panelKey, type UIPanelConfig } from "./UIConfig";
import { links } from "./scenes/links";

const TOAST_PREFAB = "toast/prefab/Toast";
/** The default toast time; a toast lives time ÷ 1500 seconds. */
const TOAST_TIME = 2000;
const TOAST_TIME_PER_SECOND = 1500;

export type PanelParent = string | Node | null | undefined;

/**
 * The panel manager: opens panels from their prefabs (or pools), places them on
 * a layer, registers their component by name, closes them, and shows toasts.
 * It lives on a persistent node of the start scene and always works on the
 * scene current at each call.
 */
export class UIRoot extends Component {
  static Instance: UIRoot | null = null;

  /** Panel key → its node; nothing while loading or after a close. */
  private readonly openTable = new Map<string, Node | null>();
  /** Panel key → the pending result of the open in progress. */
  private readonly loadingTable = new Map<string, Promise<Node | null>>();
  /** Name → component; nothing after removal. */
  private readonly registry = new Map<string, Component | null>();

  override onLoad(): void {
    director.addPersistRootNode(this.node);
    // An instance left from an earlier run of the engine no longer counts.
    if (!UIRoot.Instance || !UIRoot.Instance.isValid) UIRoot.Instance = this;
    const canvas = this.getCanvas();
    if (canvas) {
      this.node.setPosition(canvas.x, canvas.y);
      this.node.setContentSize(canvas.width, canvas.height);
    }
  }

  override onDestroy(): void {
    if (UIRoot.Instance === this) UIRoot.Instance = null;
  }

  /**
   * Opens a panel and resolves to its node, or to nothing when it can't be had;
   * it never rejects. A call while the same panel is still opening (or in the
   * same turn after it settled) gets that open's result, and its own arguments
   * are not used.
   */
  openUI(
    config: UIPanelConfig,
    parent: PanelParent,
    callback?: ((node: Node) => void) | null,
    method = "",
    ...args: unknown[]
  ): Promise<Node | null> {
    const key = panelKey(config);
    links().sdkUtils().log("打开弹窗:", key);
    const pending = this.loadingTable.get(key);
    if (pending) return pending;
    const result = this.open(key, config, parent, callback ?? null, method, args);
    this.loadingTable.set(key, result);
    void result.then(() => {
      hostTimers.nextTurn(() => {
        if (this.loadingTable.get(key) === result) this.loadingTable.delete(key);
      });
    });
    return result;
  }

  async closeUI(config: UIPanelConfig, destroy = true, callback?: (() => void) | null): Promise<void> {
    const key = panelKey(config);
    links().sdkUtils().log("关闭弹窗 key:", key);
    const node = this.openTable.get(key);
    if (node) {
      this.openTable.set(key, null);
      if (node.isValid) {
        if (config.pool && !destroy) {
          GamePool.Instance.putPools(config.pool, node);
        } else {
          node.removeFromParent();
          node.destroy();
        }
      }
    }
    if (config.object) this.registry.set(config.object, null);
    callback?.();
  }

  /** A floating message on the Tips layer; empty text shows nothing. */
  async showToast(text: string, time = TOAST_TIME): Promise<void> {
    if (!text) return;
    let node = GamePool.Instance.getPools(Pools.Toast);
    if (!node) {
      const prefab = await ResourceManager.Instance.loadRes(TOAST_PREFAB, Prefab);
      if (!prefab) return;
      node = instantiate(prefab);
    }
    (this.getParentNode(GameNode.Tips) ?? this.node).addChild(node);
    const toast = node.getComponent(ToastController);
    if (toast) {
      toast.reuse();
      toast.showToast(text, time / TOAST_TIME_PER_SECOND);
    }
    const camera = this.getCanvas()?.getChildByName("Main Camera") ?? null;
    if (camera) node.x = Tools.convertNodeSpaceAR(node, camera).x;
  }

  /** The registered component, while its node is alive. */
  getInstance<T extends Component = Component>(name: string): T | null {
    const component = this.registry.get(name);
    if (!component || !component.node || !component.node.isValid) return null;
    return component as T;
  }

  addInstance(name: string, component: Component | null): void {
    links().sdkUtils().log("register instance:", name);
    this.registry.set(name, component);
  }

  removeInstance(name: string): void {
    if (this.registry.has(name)) this.registry.set(name, null);
  }

  /**
   * A layer of the current scene's Canvas: "" is the Canvas itself, a missing
   * layer falls back to the Canvas, and without a scene or Canvas panels go
   * on this node. Only `GamePanel`, two levels down, can be missing altogether.
   */
  getParentNode(name: string): Node | null {
    const canvas = this.getCanvas();
    if (!canvas) return this.node;
    if (name === "") return canvas;
    if (name === GameNode.GamePanel) {
      return canvas.getChildByName(GameNode.GameController)?.getChildByName(GameNode.GamePanel) ?? null;
    }
    return canvas.getChildByName(name) ?? canvas;
  }

  getCanvas(): Node | null {
    return director.getScene()?.getChildByName("Canvas") ?? null;
  }

  getSceneName(): string {
    return director.getScene()?.name ?? "";
  }

  private async open(
    key: string,
    config: UIPanelConfig,
    parent: PanelParent,
    callback: ((node: Node) => void) | null,
    method: string,
    args: unknown[],
  ): Promise<Node | null> {
    const sdk = links().sdkUtils();
    try {
      const sceneName = this.getSceneName();
      let node = this.openTable.get(key) ?? null;
      if (node && !node.isValid) {
        sdk.warn("弹窗:" + key + " 不是通过closeUI关闭");
        node = null;
      }
      if (!node) {
        this.openTable.set(key, null);
        if (config.pool) node = GamePool.Instance.getPools(config.pool);
        if (!node) {
          const prefab = await ResourceManager.Instance.loadRes(config.prefabUrl, Prefab, config.bundle);
          if (this.getSceneName() !== sceneName) {
            sdk.warn("key:" + key + " 弹窗加载过程中,切换了场景...");
            return null;
          }
          if (!prefab) {
            sdk.warn("key:" + key + " 加载资源出错...");
            return null;
          }
          node = instantiate(prefab);
        }
      }
      this.resolveParent(parent).addChild(node);
      this.openTable.set(key, node);
      callback?.(node);
      if (config.object) {
        const component = node.getComponent(config.object);
        this.addInstance(config.object, component);
        if (component && method) await this.runInit(key, component, method, args);
      }
      sdk.log("弹窗:" + key + " 打开成功");
      return node;
    } catch (err) {
      sdk.warn("弹窗:" + key + " 打开出错", err);
      return null;
    }
  }

  private resolveParent(parent: PanelParent): Node {
    const node = typeof parent === "string" ? this.getParentNode(parent) : parent;
    if (node && node.isValid) return node;
    links().sdkUtils().warn("parent 节点丢失");
    return this.getParentNode(GameNode.UIController) ?? this.node;
  }

  // A panel whose initialising method throws still opens: the key must not stay stuck loading.
  private async runInit(key: string, component: Component, method: string, args: unknown[]): Promise<void> {
    try {
      await callByName(component, method, ...args);
    } catch (err) {
      links().sdkUtils().warn("弹窗:" + key + " " + method + " 出错", err);
    }
  }
}
