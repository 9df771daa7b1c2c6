// Buying the host's game coins: an order from the back end, the host's payment, the order
// polled until confirmed, then the coins deducted; unfinished orders settled, orders finished
// with a snapshot of the cloud archive. Retries wait 1000 ms; the counters are shared.
import { hostTimers, logSink } from "../../engine";
import { SDKManager, apiOrRefuse } from "./SDKManager";
import { sdkHost } from "./hostApi";
import type { Callbacks } from "./sdkError";

/**
 * Spacing of all three retry loops here, with no back-off. An order that stays unconfirmed through
 * ten retries therefore waits about 10 seconds in total, plus the time of the requests themselves.
 */
const RETRY_MS = 1000;
/**
 * Compared with ">" before the counter is raised: failures met at 0 to 5 schedule another try, and
 * the failure met at 6 gives up, which makes the seven tries.
 */
const SNAPSHOT_TRIES_OVER = 5;

/**
 * The fields travel on unchecked. coinCount takes no part in placing the order; it is carried
 * along until the deduction, while gameAttach goes as JSON text both to the back end and to the
 * host.
 */
export interface PayRequest extends Callbacks {
  description?: unknown;
  totalFee?: unknown;
  coinCount?: unknown;
  gameAttach?: unknown;
}

export class PayService {
  /**
   * Retries used by checkOrderStatus. It has to return to 0 on confirmation as well as on giving
   * up, or the next order would start with part of its ten retries spent.
   */
  static retryNumber = 0;
  static readonly retryMaxNumber = 10;
  static retryPayNumber = 0;
  static readonly retryMaxPayNumber = 10;
  static retryInfoUpdateNumber = 0;

  /**
   * Yields the SDK manager, not a PayService; the payment methods are static and need no object.
   */
  static get instance(): SDKManager {
    return SDKManager.Instance;
  }

  /**
   * Only the counters go back to 0. A retry that is already on a timer still fires.
   */
  static reset(): void {
    PayService.retryNumber = 0;
    PayService.retryPayNumber = 0;
    PayService.retryInfoUpdateNumber = 0;
  }

  /**
   * Success reaches the caller only at the end of the chain: host payment, report, confirmed
   * status, deducted coins. The uuid sent as game_trade_no is made here, but the later steps
   * identify the order by the trade_no in the back end's answer.
   */
  static pay(options: PayRequest): void {
    const client = apiOrRefuse("pay", options);
    if (!client) return;
    client.payGameOrder({
      description: options.description,
      pay_method: "DOUYIN_MP_PAY",
      total_fee: options.totalFee,
      game_trade_no: client.getUUID(),
      game_attach: JSON.stringify(options.gameAttach),
      success: (order: { trade_no?: unknown; pay_info?: Record<string, unknown> }) => {
        const info = order?.pay_info ?? {};
        const tradeNo = order?.trade_no;
        const host = sdkHost() as { requestGamePayment?: (o: Record<string, unknown>) => void } | null;
        // Resolves on success and on failure alike, so a result report that fails cannot stop the
        // status check that follows it.
        const report = (resultCode: string, raw: unknown): Promise<void> =>
          new Promise((resolve) =>
            client.payReportClientPayResult({ trade_no: tradeNo, result_code: resultCode, raw_result: raw, success: () => resolve(), fail: () => resolve() }),
          );
        host?.requestGamePayment?.({
          mode: info.mode,
          env: info.env,
          currencyType: info.currency_type,
          platform: info.platform,
          zoneId: info.zone_id,
          buyQuantity: info.buy_quantity,
          customId: info.custom_id,
          extraInfo: JSON.stringify(options.gameAttach),
          // The host's word is not taken as proof of payment; after the report has settled,
          // checkOrderStatus asks the back end.
          success: (result: unknown) => {
            void report("0", result).then(() =>
              PayService.checkOrderStatus({ tradeNo, coinCount: options.coinCount, success: options.success, fail: options.fail }),
            );
          },
          fail: (error: { errCode?: unknown; errNo?: unknown }) => {
            // The caller hears of the failure at once, before the report is sent. The reported
            // code is errCode, else errNo, else empty text.
            options.fail?.(error);
            void report(String(error?.errCode ?? error?.errNo ?? ""), error).then(() => logSink.log("支付失败已上报"));
          },
        });
      },
      fail: options.fail,
    });
  }

  /** Asks for the order's status until it is paid, 11 times at most. */
  static checkOrderStatus(options: { tradeNo?: unknown; coinCount?: unknown } & Callbacks): void {
    // Needs an initialised SDK, since the api is used without a check; pay has already obtained
    // its client by the time it gets here.
    const client = SDKManager.Instance.api!;
    // Shared by a failed request and by a status that is not yet SUCCESS, so both draw on the same
    // ten retries: counts 0 to 9 schedule another request, count 10 passes the last failure on.
    const retry = (failure: unknown): void => {
      if (PayService.retryNumber < PayService.retryMaxNumber) {
        PayService.retryNumber++;
        hostTimers.setTimeout(() => PayService.checkOrderStatus(options), RETRY_MS);
        return;
      }
      // Cleared before the callback, so a payment started from inside fail has all its retries
      // again.
      PayService.retryNumber = 0;
      options.fail?.(failure);
    };
    client.payOrderDetail({
      trade_no: options.tradeNo,
      success: (answer: { pay_status?: unknown }) => {
        // A missing answer also lands here, since the optional access gives undefined, which is
        // not "SUCCESS".
        if (answer?.pay_status !== "SUCCESS") {
          retry({ payStatus: answer?.pay_status });
          return;
        }
        PayService.retryNumber = 0;
        PayService.payDouyinMpGamePay({
          coinCount: options.coinCount,
          tradeNo: options.tradeNo,
          // The caller receives the order detail; the payload of the deduction is dropped.
          success: () => options.success?.(answer),
          fail: options.fail,
        });
      },
      fail: (error: unknown) => retry(error),
    });
  }

  /** Deducts the bought coins, a new uuid every attempt, 11 attempts at most. */
  static payDouyinMpGamePay(options: { coinCount?: unknown; tradeNo?: unknown } & Callbacks): void {
    const client = SDKManager.Instance.api!;
    client.payDouyinMpGamePay({
      withdraw_uuid: client.getUUID(),
      coin_count: options.coinCount,
      relate_trade_no: options.tradeNo,
      success: (payload: unknown) => {
        options.success?.(payload);
        PayService.retryPayNumber = 0;
      },
      fail: (error: unknown) => {
        // Same counting as for the status: ten retries after the first attempt, each with the same
        // coin count and trade number.
        if (PayService.retryPayNumber < PayService.retryMaxPayNumber) {
          PayService.retryPayNumber++;
          hostTimers.setTimeout(() => PayService.payDouyinMpGamePay(options), RETRY_MS);
          return;
        }
        PayService.retryPayNumber = 0;
        options.fail?.(error);
      },
    });
  }

  static payOrderList(options: { payStatus?: unknown; page?: unknown; pageSize?: unknown } & Callbacks): void {
    apiOrRefuse("payOrderList", options)?.payOrderList({ pay_status: options.payStatus, page: options.page, page_size: options.pageSize, success: options.success, fail: options.fail });
  }

  static payUnfinishedOrders(options: Callbacks = {}): void {
    const client = apiOrRefuse("payUnfinishedOrders", options);
    if (!client) return;
    client.payUnfinishedOrders({
      success: (answer: unknown) => {
        // Called as soon as the list has arrived, before any deduction starts. The caller
        // therefore learns which orders are open, not that they have been settled.
        options.success?.(answer);
        // An answer that is not an array counts as no open orders.
        const orders = Array.isArray(answer) ? answer : [];
        // The deductions are started one after another without waiting for each other's result;
        // how each one ends is seen only in the log.
        for (const order of orders as { trade_no?: unknown; pay_info?: { buy_quantity?: unknown } }[]) {
          // Without pay_info there is no coin quantity to deduct, so the entry is passed over.
          if (!order?.pay_info) continue;
          PayService.payDouyinMpGamePay({
            coinCount: order.pay_info.buy_quantity,
            tradeNo: order.trade_no,
            success: () => logSink.log("未完成订单已结算", String(order.trade_no)),
            fail: () => logSink.log("未完成订单结算失败", String(order.trade_no)),
          });
        }
      },
      fail: options.fail,
    });
  }

  /** A snapshot of the archive first (7 tries at most), then the finish with its id. */
  static payFinishOrder(options: { version?: unknown; archive?: unknown; useClientVersion?: unknown; tradeNo?: unknown; snapshotRemark?: unknown } & Callbacks): void {
    const client = apiOrRefuse("payFinishOrder", options);
    if (!client) return;
    client.infoUpdate({
      version: options.version,
      ext: options.archive,
      take_snapshot: true,
      snapshot_remark: options.snapshotRemark,
      success: (answer: { snapshot_id?: unknown }) => {
        // The retries cover the snapshot alone. Once there is a snapshot id, the finish request is
        // sent once and its failure goes straight to the caller.
        PayService.retryInfoUpdateNumber = 0;
        client.payFinishOrder({ trade_no: options.tradeNo, asset_snapshot_id: answer?.snapshot_id, success: options.success, fail: options.fail });
      },
      fail: (error: unknown) => {
        if (PayService.retryInfoUpdateNumber > SNAPSHOT_TRIES_OVER) {
          options.fail?.(error);
          PayService.retryInfoUpdateNumber = 0;
          return;
        }
        PayService.retryInfoUpdateNumber++;
        hostTimers.setTimeout(() => PayService.payFinishOrder(options), RETRY_MS);
      },
    });
  }
}
