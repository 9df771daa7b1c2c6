// The developer panel's auto-battle switch, read by the board and the skill choice.
// It lives as long as the process: never saved, never reset by a new run.
export class DevelopMananger {
  private static _instance: DevelopMananger | null = null;

  static get Instance(): DevelopMananger {
    if (!DevelopMananger._instance) DevelopMananger._instance = new DevelopMananger();
    return DevelopMananger._instance;
  }

  static resetInstance(): void {
    DevelopMananger._instance = null;
  }

  /** The board starts each wave by itself at double speed and the skill offer picks by itself. */
  auto = false;
}
