/*
 * Loads the guide table afresh before each case and checks the text position of four keys, the
 * last of which is expected to give undefined.
 */
import { beforeEach, expect, it } from "vitest";
import { GuideConfigManager } from "../../src/foundation/config/GuideConfigManager";
import { drive, freshLaunch } from "./config-fixtures";

beforeEach(async () => {
  freshLaunch();
  await drive(GuideConfigManager.Instance.initConfig());
});

it.each<[number, [number, number] | undefined]>([
  [1001001, [0, 0]],
  [1001003, [1, -300]],
  [1005003, [0, -100]],
  [1006001, undefined],
])("bubble %i stands at %j", (key, position) => {
  expect(GuideConfigManager.Instance.getGuide(key)?.Text_Pos).toEqual(position);
});
