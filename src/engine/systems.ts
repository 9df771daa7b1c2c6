// Frame systems let tweens, clips, widgets, layouts, assets and the renderer hook into
// `director.step` without any work at import time: each registers itself on first use.

export type SystemPhase = "assets" | "tweens" | "clips" | "widgets" | "layouts" | "render";

export interface EngineSystem {
  name: string;
  phase: SystemPhase;
  tick(dt: number): void;
  reset?(): void;
}

export interface ResetHook {
  name: string;
  reset(): void;
}

const systems: EngineSystem[] = [];
const resetHooks: ResetHook[] = [];

/** Idempotent by name: a second registration replaces the first in place. */
export function registerSystem(system: EngineSystem): void {
  const index = systems.findIndex((entry) => entry.name === system.name);
  if (index >= 0) systems[index] = system;
  else systems.push(system);
}

export function getSystem(name: string): EngineSystem | null {
  return systems.find((entry) => entry.name === name) ?? null;
}

/** For state that has no frame phase (input, audio): reset with the engine. Idempotent by name. */
export function registerResetHook(hook: ResetHook): void {
  const index = resetHooks.findIndex((entry) => entry.name === hook.name);
  if (index >= 0) resetHooks[index] = hook;
  else resetHooks.push(hook);
}

/** Runs the systems of one phase in registration order. */
export function runPhase(phase: SystemPhase, dt: number): void {
  for (let i = 0; i < systems.length; i++) {
    const system = systems[i]!;
    if (system.phase === phase) system.tick(dt);
  }
}

export function resetSystems(): void {
  for (const system of systems.slice()) system.reset?.();
  for (const hook of resetHooks.slice()) hook.reset();
}
