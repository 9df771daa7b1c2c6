// The menus' figures of `npm run bench`: each menu screen's first-open time in Chromium on
// the real clock, cold (its first open in a page load) and warm (its second), from the
// opening touch's end to the first frame drawn with the screen complete, over several page
// loads of a record that reaches every screen. Measured, never asserted.

const LOADS = 5;
/** In the zone the record was written for, so the page's day is the record's. */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, timezoneId: "Asia/Shanghai" };
const POLL_MS = 100;
/** A touch lasts this long, as a finger's tap. */
const TAP_MS = 50;
/** The box opening answers its 立即打开 only once its show clip has ended. */
const OPENING_TRIES = 10;

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

const round = (value) => Number(value.toFixed(1));

/** The first non-null answer of `pick` on the game's look, polled in real time. */
async function until(page, name, pick, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const view = await page.evaluate(() => window.__gameBench?.look() ?? null);
    const value = view && pick(view);
    if (value) return value;
    if (Date.now() > end) throw new Error(`Chromium menus: "${name}" did not come within ${timeoutMs} ms (panels: ${JSON.stringify(view && Object.keys(view.menus))})`);
    await pause(POLL_MS);
  }
}

/** A box `pick` finds on two looks in a row at the same place, nothing blocking the screen. */
async function stillBox(page, name, pick, timeoutMs) {
  let previous = "";
  return until(page, name, (view) => {
    const box = !view.blocked && !view.loading ? pick(view) : null;
    const now = JSON.stringify(box);
    const still = box && now === previous;
    previous = now;
    return still ? box : null;
  }, timeoutMs);
}

function tapIn(view, panel, name) {
  return (view.menus[panel]?.taps ?? []).find((tap) => tap.path === name || tap.path.endsWith("/" + name)) ?? null;
}

async function touch(page, phase, box) {
  await page.evaluate(({ phase, x, y }) => window.__gameBench.touch(phase, x, y), { phase, x: box.x, y: box.y });
}

async function tap(page, box) {
  await touch(page, "start", box);
  await pause(TAP_MS);
  await touch(page, "end", box);
}

/** A tap whose end starts the clock; the ms until the panel's screen stood complete, or null if it never opened. */
async function timedTap(page, panel, box, timeoutMs = 10_000) {
  await touch(page, "start", box);
  await pause(TAP_MS);
  await page.evaluate(({ panel, x, y }) => window.__menuTiming.endAndTime(panel, x, y), { panel, x: box.x, y: box.y });
  const end = Date.now() + timeoutMs;
  for (;;) {
    const ms = await page.evaluate(() => window.__menuTiming.taken());
    if (ms !== null) return ms;
    if (Date.now() > end) return null;
    await pause(POLL_MS / 4);
  }
}

const homeStands = (view) => view.home?.tab === 1 && view.levelSelect?.start && view.overlay === null && !view.menus.SignPanel;

async function closeWith(page, panel, pick) {
  const box = await stillBox(page, `${panel}'s close`, pick);
  await tap(page, box);
  await until(page, `${panel} closes`, (view) => !view.menus[panel]);
}

/** The reward popup closes on a tap anywhere but over its cells, whose scroll area keeps its touches. */
async function closeRewardPopup(page) {
  const view = await until(page, "the reward popup's cells", (v) => (v.menus.ShopRewardPanel?.rewards.every((cell) => cell.shown) && !v.blocked ? v : null));
  const close = tapIn(view, "ShopRewardPanel", "btnClose");
  const cells = view.menus.ShopRewardPanel.scrolls[0];
  const below = cells ? (close.y - close.h / 2 + (cells.y - cells.h / 2)) / 2 : close.y;
  await tap(page, { x: close.x, y: below });
  await until(page, "the reward popup closes", (v) => !v.menus.ShopRewardPanel);
  // A box level reached chains its popup on the close.
  await pause(600);
  const levelUp = await page.evaluate(() => window.__gameBench.look().shop?.levelUp ?? null);
  if (levelUp) await closeWith(page, "BoxLevelUpPanel", (v) => v.shop?.levelUp);
}

/**
 * The screens in the order one pass opens them, from tab 1 with nothing over it. `before`
 * leads up to the opening touch, `at` finds its target, `close` brings the screen down.
 */
const SCREENS = [
  { name: "shop", panel: "ShopPanel", at: (v) => v.home?.tabs[0] },
  {
    name: "box popup",
    panel: "BoxLotteryPanel",
    // The card's upper part, clear of its two buttons.
    at: (v) => {
      const card = tapIn(v, "ShopPanel", "advance_box");
      return card && { x: card.x, y: card.y + card.h / 4 };
    },
    close: (page) => closeWith(page, "BoxLotteryPanel", (v) => tapIn(v, "BoxLotteryPanel", "btn_close")),
  },
  { name: "box opening", panel: "BoxRewardPanel", at: (v) => tapIn(v, "ShopPanel", "advance_box/btn_get_diamond") },
  { name: "reward popup", panel: "ShopRewardPanel", at: (v) => tapIn(v, "BoxRewardPanel", "btn_close"), retries: OPENING_TRIES, close: closeRewardPopup },
  { name: "level select", panel: "MenuLevelPanel", at: (v) => v.home?.tabs[1] },
  { name: "sign-in", panel: "SignPanel", at: (v) => v.levelSelect?.entries.btnSigin, close: (page) => closeWith(page, "SignPanel", (v) => v.daily.sign?.close) },
  { name: "tasks", panel: "DailyTaskPanel", at: (v) => v.levelSelect?.entries.btnTask, close: (page) => closeWith(page, "DailyTaskPanel", (v) => v.daily.tasks?.close) },
  { name: "stamina panel", panel: "PowerPanel", at: (v) => v.home?.top.power, close: (page) => closeWith(page, "PowerPanel", (v) => v.daily.power?.close) },
  { name: "loadout", panel: "EquipPanel", at: (v) => v.home?.tabs[2] },
  {
    name: "weapon detail",
    panel: "EquipInfoPanel",
    // A card's tap shows its buttons; its info opens the detail.
    before: async (page) => tap(page, await stillBox(page, "a deployed card", (v) => v.loadout?.cards.find((card) => card.list === "deployed")?.box)),
    at: (v) => v.loadout?.cards.find((card) => card.list === "deployed" && card.info)?.info,
    close: (page) => closeWith(page, "EquipInfoPanel", (v) => v.equipDetail?.close),
  },
  { name: "challenge tab", panel: "ActivityPanel", at: (v) => v.home?.tabs[3] },
  { name: "challenge panel", panel: "ActivityDetailPanel", at: (v) => v.activity.tab?.entries[0], close: (page) => closeWith(page, "ActivityDetailPanel", (v) => tapIn(v, "ActivityDetailPanel", "top/btn_close")) },
];

/** One pass over every screen; the ms of each by name. */
async function onePass(page) {
  const taken = {};
  for (const screen of SCREENS) {
    await screen.before?.(page);
    let ms = null;
    for (let tries = 0; ms === null && tries < (screen.retries ?? 1); tries++) {
      const box = await stillBox(page, `the way to the ${screen.name}`, screen.at);
      ms = await timedTap(page, screen.panel, box, screen.retries ? 1_000 : 10_000);
    }
    if (ms === null) throw new Error(`Chromium menus: the ${screen.name} did not open`);
    taken[screen.name] = ms;
    // Its own clips end before the next touch.
    await pause(500);
    await screen.close?.(page);
  }
  await tap(page, await stillBox(page, "the battle tab", (v) => v.home?.tabs[1]));
  await until(page, "tab 1 again", homeStands);
  return taken;
}

/** One page load of the seeded record: a cold pass and a warm one. */
async function onePageLoad(browser, url, stored) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(stored));
  const errors = [];
  const page = await context.newPage();
  page.on("pageerror", (err) => errors.push(String(err)));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  try {
    await page.goto(url);
    // The privacy prompt stands over every launch until agreed to.
    await tap(page, (await until(page, "the privacy prompt", (v) => v.privacy, 30_000)).toggle);
    await tap(page, await until(page, "the privacy box ticked", (v) => (v.privacy?.checked ? v.privacy.agree : null)));
    await until(page, "tab 1 with nothing over it", homeStands, 20_000);
    await pause(1_000);
    const cold = await onePass(page);
    const warm = await onePass(page);
    return { cold, warm, errors };
  } finally {
    await context.close();
  }
}

/** Every screen's first-open times over `LOADS` page loads of the bench page on `stored`. */
export async function menuOpenFigures(browser, url, stored, source) {
  const loads = [];
  for (let i = 0; i < LOADS; i++) loads.push(await onePageLoad(browser, url, stored));
  const figure = (values) => ({ medianMs: round(quantile(values, 0.5)), maxMs: round(Math.max(...values)), runsMs: values.map(round) });
  const screens = Object.fromEntries(
    SCREENS.map(({ name }) => [name, { cold: figure(loads.map((load) => load.cold[name])), warm: figure(loads.map((load) => load.warm[name])) }]),
  );
  return { pageLoads: LOADS, record: source, screens, consoleErrors: loads.flatMap((load) => load.errors) };
}

export function printMenuFigures(menus) {
  if (menus.error) {
    console.log(`game Chromium     menu first-open times: not measured (${menus.error})`);
    return;
  }
  const rows = Object.entries(menus.screens).map(([name, { cold, warm }]) => `${name} ${cold.medianMs}/${cold.maxMs} cold, ${warm.medianMs}/${warm.maxMs} warm`);
  console.log(`game Chromium     menu first-open, touch end to the first frame with the screen complete, ms median/max over ${menus.pageLoads} page loads: ${rows.join("; ")}`);
}
