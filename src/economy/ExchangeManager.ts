// The back end's gift-code failures and their texts. The panel shows the message
// each answer carries, so nothing reads this table; it documents the codes.
export class ExchangeManager {
  private static instance: ExchangeManager | null = null;

  static get Instance(): ExchangeManager {
    if (!ExchangeManager.instance) ExchangeManager.instance = new ExchangeManager();
    return ExchangeManager.instance;
  }

  static resetInstance(): void {
    ExchangeManager.instance = null;
  }

  readonly errCode: Readonly<Record<number, string>> = {
    10900: "礼包超过最大可兑换次数",
    10901: "礼包已经领取过了",
    10902: "未到兑换开始时间",
    10903: "超过兑换截止时间",
    10904: "兑换码无效",
  };
}
