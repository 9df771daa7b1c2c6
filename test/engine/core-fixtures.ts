// Shared fixtures for the core engine tests: a hook journal and a booted test scene.
import { Component, director, type Node, Node as EngineNode } from "../../src/engine";

export const journal: string[] = [];

/** Writes every hook it receives into the journal as "<node>.<hook>". */
export class Probe extends Component {
  static override editorProps = ["label"];
  label = "";

  private get tag(): string {
    return this.label || this.node.name;
  }
  override onLoad(): void {
    journal.push(`${this.tag}.load`);
  }
  override onEnable(): void {
    journal.push(`${this.tag}.enable`);
  }
  override start(): void {
    journal.push(`${this.tag}.start`);
  }
  override update(): void {
    journal.push(`${this.tag}.update`);
  }
  override onDisable(): void {
    journal.push(`${this.tag}.disable`);
  }
  override onDestroy(): void {
    journal.push(`${this.tag}.destroy`);
  }
}

/** A node with a Probe, optionally under a parent. */
export function probed(name: string, parent?: Node): Node {
  const node = new EngineNode(name);
  node.addComponent(Probe);
  parent?.addChild(node);
  return node;
}

/** Runs a fresh scene now and returns its Canvas node. */
export function bootScene(name = "test", build?: (canvas: Node) => void): Node {
  director.registerScene(name, (scene) => build?.(scene.getChildByName("Canvas")!));
  director.runSceneImmediate(name);
  journal.length = 0;
  return director.getScene()!.getChildByName("Canvas")!;
}

export function mark(label: string): void {
  journal.push(label);
}

export function step(count = 1, dt = 1 / 60): void {
  for (let i = 0; i < count; i++) director.step(dt);
}
