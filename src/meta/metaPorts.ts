// What the home shell and the level select need of the daily systems, which stand
// beside them and may not be imported: the sign-in's unlock and its once-a-launch
// flag, and the daily tasks' unlock. The composition root fills them; until then
// both read as locked.

/** A function that opens at some main-line level. */
export interface UnlockPort {
  getFunUnlock(): boolean;
}

/** The sign-in: its unlock, and whether the level select already opened it by itself this launch. */
export interface SignInPort extends UnlockPort {
  openSigin: boolean;
}

export interface MetaPorts {
  SignManager(): SignInPort;
  DailyTaskManager(): UnlockPort;
}

function lockedPorts(): MetaPorts {
  const signIn: SignInPort = { openSigin: false, getFunUnlock: () => false };
  const tasks: UnlockPort = { getFunUnlock: () => false };
  return { SignManager: () => signIn, DailyTaskManager: () => tasks };
}

let current: MetaPorts | null = null;

export function metaPorts(): MetaPorts {
  if (!current) current = lockedPorts();
  return current;
}

export function setMetaPorts(replacements: Partial<MetaPorts>): void {
  current = { ...metaPorts(), ...replacements };
}

/** Back to the stand-ins (tests). */
export function resetMetaPorts(): void {
  current = null;
}
