// A local stand-in for the publisher's back end: a real HTTP server on 127.0.0.1 that speaks
// the SDK's envelope and body cipher, keeps what it is sent in SQLite, and can be scripted to
// fail per path. It imports nothing of the game.
import { createHash, randomBytes, randomUUID } from "node:crypto";
import { createServer } from "node:http";
import { keyOf, openBody, sealBody } from "./cipher.mjs";
import { dumpStore, openStore } from "./store.mjs";

const WRONG_KEY = "0000000000000000";
const LOGIN_PATH = "/api/auth/toutiao/login_v2";
/** A fault scripted on this path stands for every path without one of its own. */
export const EVERY_PATH = "*";
const CHECK_PATH = "/api/auth/check_session/v2";
const NO_TOKEN_PATHS = new Set([LOGIN_PATH, "/api/stat/report_debug_info", "/api/upload_file_plain"]);
const PLAIN_ANSWER_PATHS = new Set(["/api/req_decode"]);
const SESSION_TTL = 7200;
// A page on another origin (the browser test build) sends the SDK's header with every request.
const HEADER_NAMES = [
  "platform", "brand", "model", "language", "chn", "pixel-ratio", "screen-width", "screen-height",
  "window-width", "window-height", "status-bar-height", "font-size-setting", "tt-ver", "os-ver", "sdk-ver",
  "app-env", "app-env-ver", "app-env-sdk-ver", "app-env-name", "channel-class", "channel-entry", "network",
  "app-ver", "plinsk-ver", "debug", "referrer-info", "scene", "mp-query", "dk", "dv", "ev", "content-type",
];
/** On an answer held back: when it will come, in ms of the back end's clock (a test's clock is the game's). */
export const ANSWER_DUE_HEADER = "x-answer-due";
const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, PUT, DELETE, OPTIONS",
  "access-control-allow-headers": HEADER_NAMES.join(", "),
  "access-control-expose-headers": ANSWER_DUE_HEADER,
};

export const DEFAULT_CONF = Object.freeze({
  share_conf: [{ loc: "default", share_title: "一起来玩", share_desc: "背包里的武器自己会战斗", video_topics: "背包,塔防" }],
  game_conf: [],
  ad_conf: [],
  loc_conf: [],
  audit_status: 0,
  share_status: 0,
  banner_conf: {},
  report_err: 0,
});

export const GIFT_FAILURES = Object.freeze({
  10900: "礼包超过最大可兑换次数",
  10901: "礼包已经领取过了",
  10902: "未到兑换开始时间",
  10903: "超过兑换截止时间",
  10904: "兑换码无效",
});

/** Login texts: at least 24 ASCII letters and digits, so both session parts are whole. */
function loginText() {
  return randomBytes(24).toString("base64").replace(/[^A-Za-z0-9]/g, "x").slice(0, 32);
}

function utf8Header(value) {
  return Buffer.from(String(value), "latin1").toString("utf8");
}

/** What may be written down of a body or answer: no token, no login text, no session parts. */
function redact(value) {
  if (!value || typeof value !== "object" || Array.isArray(value)) return value;
  const out = {};
  for (const [key, inner] of Object.entries(value)) {
    if (key === "token" || key === "session" || key === "dk" || key === "dv") continue;
    out[key] = key === "d" ? redact(inner) : inner;
  }
  return out;
}

function isSealed(fields) {
  if (!fields || typeof fields !== "object" || typeof fields.data !== "string") return false;
  return Object.keys(fields).every((key) => key === "data" || key === "compress");
}

function ok(d) {
  return d === undefined ? { c: 0, m: "成功" } : { c: 0, m: "成功", d };
}

function refusal(c, m) {
  return { c, m };
}

function multipart(body, contentType) {
  const boundary = /boundary=(.+)$/.exec(contentType ?? "")?.[1];
  if (!boundary) return null;
  const fields = {};
  let file = null;
  for (const part of body.toString("latin1").split(`--${boundary}`)) {
    const split = part.indexOf("\r\n\r\n");
    if (split < 0) continue;
    const head = part.slice(0, split);
    const content = part.slice(split + 4).replace(/\r\n$/, "");
    const name = /name="([^"]*)"/.exec(head)?.[1];
    const fileName = /filename="([^"]*)"/.exec(head)?.[1];
    if (fileName !== undefined) file = { name: fileName, bytes: Buffer.from(content, "latin1") };
    else if (name) fields[name] = Buffer.from(content, "latin1").toString("utf8");
  }
  return { fields, file };
}

/**
 * Starts the back end. `clock` gives the time in ms (a test's clock); `conf` is the remote
 * configuration every login hands out. Resolves to its address and its controls.
 */
export async function startBackend({ port = 0, file = ":memory:", clock = () => Date.now(), conf = DEFAULT_CONF } = {}) {
  let db = openStore(file);
  const faults = new Map();
  // Plain JSON documents by path, as a file host serves a remote table.
  const documents = new Map();
  const sockets = new Set();
  let server = null;
  let boundPort = port;
  let readClock = clock;
  const now = () => readClock();
  const seconds = () => Math.floor(now() / 1000);
  // Answers held back until the clock reaches their due time; the clock is looked at every ms.
  let held = [];
  let holdTimer = null;

  function releaseDue() {
    const due = held.filter((answer) => answer.dueMs <= now());
    held = held.filter((answer) => !due.includes(answer));
    if (held.length === 0 && holdTimer !== null) {
      clearInterval(holdTimer);
      holdTimer = null;
    }
    for (const answer of due) answer.finish();
  }

  /** The answer's head goes out at once, naming its due time; `finish` sends the rest then. */
  function hold(res, dueMs, finish) {
    res.writeHead(200, { "content-type": "application/json; charset=utf-8", ...CORS, [ANSWER_DUE_HEADER]: String(dueMs) });
    res.flushHeaders();
    held.push({ dueMs, finish });
    holdTimer ??= setInterval(releaseDue, 1);
  }

  const q = {
    playerByCode: (code) => db.prepare("SELECT * FROM players WHERE anonymous_code = ?").get(code),
    loginByToken: (token) => db.prepare("SELECT * FROM logins WHERE token = ?").get(token),
    newLogin: (playerId) => {
      const login = { session: loginText(), token: randomUUID().replace(/-/g, ""), player_id: playerId };
      db.prepare("INSERT INTO logins (session, token, player_id, created_at) VALUES (?, ?, ?, ?)").run(
        login.session,
        login.token,
        playerId,
        now(),
      );
      return login;
    },
    latestArchive: (playerId) =>
      db.prepare("SELECT version, ext FROM archives WHERE player_id = ? ORDER BY id DESC LIMIT 1").get(playerId),
    event: (playerId, path, body) =>
      db.prepare("INSERT INTO events (player_id, path, body, at) VALUES (?, ?, ?, ?)").run(playerId ?? null, path, JSON.stringify(redact(body)), now()),
  };

  function loginRecord(player, login, register) {
    const archive = q.latestArchive(player.id);
    return {
      session: login.session,
      token: login.token,
      conf,
      asset: archive ? { version: archive.version, ext: JSON.parse(archive.ext ?? "null") } : {},
      skip_ad: 0,
      labels: [],
      register: register ? 1 : 0,
      hashed_uid: player.hashed_uid,
      user_type: "normal",
      userinfo_status: false,
      last_auth_time: 0,
    };
  }

  function giftExchange(body, playerId) {
    const gift = db.prepare("SELECT * FROM gift_codes WHERE code = ?").get(String(body.code ?? ""));
    if (!gift) return refusal(10904, GIFT_FAILURES[10904]);
    if (db.prepare("SELECT 1 FROM redemptions WHERE code = ? AND player_id = ?").get(gift.code, playerId)) {
      return refusal(10901, GIFT_FAILURES[10901]);
    }
    if (gift.starts_at !== null && seconds() < gift.starts_at) return refusal(10902, GIFT_FAILURES[10902]);
    if (gift.ends_at !== null && seconds() > gift.ends_at) return refusal(10903, GIFT_FAILURES[10903]);
    const used = db.prepare("SELECT count(*) AS n FROM redemptions WHERE code = ?").get(gift.code).n;
    if (gift.max_uses !== null && used >= gift.max_uses) return refusal(10900, GIFT_FAILURES[10900]);
    db.prepare("INSERT INTO redemptions (code, player_id, at) VALUES (?, ?, ?)").run(gift.code, playerId, now());
    return ok({ gift: { content_code: gift.content_code } });
  }

  /** The envelope for one request, or {bare} for an answer that is no envelope. */
  function route(path, body, player, header) {
    const game = /^\/api\/[^/]+\/(invite\/bind|share\/params|share\/report|json_conf)$/.exec(path)?.[1];
    if (path === LOGIN_PATH) {
      const code = String(body.anonymous_code ?? body.code ?? "");
      if (!code) return refusal(12001, "no login code");
      let known = q.playerByCode(code);
      const register = !known;
      if (!known) {
        const uid = createHash("sha256").update("player:" + code).digest("hex").slice(0, 32);
        const id = db.prepare("INSERT INTO players (anonymous_code, hashed_uid, created_at) VALUES (?, ?, ?)").run(code, uid, now()).lastInsertRowid;
        known = db.prepare("SELECT * FROM players WHERE id = ?").get(id);
      }
      return ok(loginRecord(known, q.newLogin(known.id), register));
    }
    switch (path) {
      case CHECK_PATH: {
        // The rest of the login record, the player's id with it; the client keeps its own token and session.
        const { session: _session, token: _token, ...record } = loginRecord(player, { session: "", token: "" }, false);
        return ok({ ttl: SESSION_TTL, ...record });
      }
      case "/api/auth/session_key/refresh":
        // The old token stays good: requests already on their way still carry it.
        return ok({ token: q.newLogin(player.id).token });
      case "/api/user/asset": {
        const archive = q.latestArchive(player.id);
        return ok(archive ? { version: archive.version, ext: JSON.parse(archive.ext ?? "null") } : {});
      }
      case "/api/user/asset/update": {
        const id = db.prepare("INSERT INTO archives (player_id, version, ext, at) VALUES (?, ?, ?, ?)").run(
          player.id,
          Number(body.version ?? 0),
          JSON.stringify(body.ext ?? null),
          now(),
        ).lastInsertRowid;
        return ok(body.take_snapshot ? { snapshot_id: Number(id) } : {});
      }
      case "/api/stat/event":
      case "/api/stat/report_debug_info":
      case "/api/toutiao/report_video_clip":
      case "/api/video/report_video_result":
        q.event(player?.id, path, body);
        return ok();
      case "/api/video/request_video":
        q.event(player?.id, path, body);
        return ok({ vid: randomUUID() });
      case "/api/gift/exchange":
        return giftExchange(body, player.id);
      case "/api/feedback/send":
        db.prepare("INSERT INTO feedback (player_id, category, content, screenshot_ids, at) VALUES (?, ?, ?, ?, ?)").run(
          player.id,
          String(body.category ?? ""),
          String(body.content ?? ""),
          body.screenshot_ids === undefined ? null : JSON.stringify(body.screenshot_ids),
          now(),
        );
        return ok();
      case "/api/timestamp":
        return { bare: seconds() };
      case "/api/req_decode":
        return ok(redact(body));
      case "/api/req_info":
        return ok({ header });
      case "/api/clear_all_data":
        for (const table of ["archives", "events", "redemptions", "feedback", "uploads"]) {
          db.prepare(`DELETE FROM ${table} WHERE player_id = ?`).run(player.id);
        }
        return ok();
    }
    if (game === "invite/bind") return ok({ bound: true });
    if (game === "share/params") {
      const share = conf.share_conf?.find((entry) => entry.loc === body.loc) ?? conf.share_conf?.[0] ?? {};
      const query = new URLSearchParams({
        title: share.share_title ?? "",
        image_url: "",
        share_id: randomUUID(),
        video_topics: share.video_topics ?? "",
      });
      return ok({ query: query.toString() });
    }
    if (game === "share/report") {
      q.event(player.id, path, body);
      return ok({ share_status: 1, fake_callback_status: 1, tips: "" });
    }
    return ok({});
  }

  function takeFault(path) {
    const list = faults.get(path)?.length ? faults.get(path) : faults.get(EVERY_PATH);
    if (!list || list.length === 0) return null;
    const fault = list[0];
    if (fault.once) list.shift();
    return fault;
  }

  async function handle(req, res) {
    if (req.method === "OPTIONS") {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const document = req.method === "GET" ? documents.get(new URL(req.url ?? "/", "http://127.0.0.1").pathname) : undefined;
    if (document !== undefined) {
      res.writeHead(200, { "content-type": "application/json; charset=utf-8", ...CORS });
      res.end(document);
      return;
    }
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const raw = Buffer.concat(chunks);
    const address = new URL(req.url ?? "/", "http://127.0.0.1");
    const path = address.pathname;
    const header = {};
    for (const [key, value] of Object.entries(req.headers)) header[key] = utf8Header(value);
    const fault = takeFault(path);
    // A late answer is worked out at once and sent when the clock has moved on by the delay.
    const dueMs = fault?.delayMs ? now() + fault.delayMs : null;
    if (fault?.kind === "drop") {
      if (dueMs === null) req.socket.destroy();
      else hold(res, dueMs, () => req.socket.destroy());
      return;
    }
    const key = keyOf(header.chn ?? "", header.dk ?? "", header.dv ?? "");
    let fields;
    let upload = null;
    if (path === "/api/upload_file_plain") {
      upload = multipart(raw, header["content-type"]);
      fields = upload?.fields ?? {};
    } else if (req.method === "GET") {
      fields = Object.fromEntries(address.searchParams);
    } else {
      try {
        fields = raw.length ? JSON.parse(raw.toString("utf8")) : {};
      } catch {
        return send(res, refusal(400, "the body is no JSON"), null);
      }
    }
    const sealed = isSealed(fields);
    const body = sealed ? openBody(fields, key) : fields;
    if (body === undefined) return send(res, refusal(400, "the body cannot be deciphered under its header"), null);

    const answer = db.transaction(() => {
      let player = null;
      let envelope = null;
      if (req.method !== "GET" && !NO_TOKEN_PATHS.has(path)) {
        const login = q.loginByToken(String(body.token ?? ""));
        if (login) player = db.prepare("SELECT * FROM players WHERE id = ?").get(login.player_id);
        // A session the back end no longer knows has run out; anything else needs a login.
        else if (path === CHECK_PATH) envelope = ok({ ttl: 0 });
        else envelope = refusal(10401, "token 无效");
      }
      if (envelope) {
        // refused: no player behind the token
      } else if (fault?.answer !== undefined) envelope = fault.answer;
      else if (fault?.code !== undefined) envelope = refusal(fault.code, fault.m ?? "");
      else if (upload) {
        const id = db.prepare("INSERT INTO uploads (player_id, name, bytes, at) VALUES (?, ?, ?, ?)").run(null, upload.file?.name ?? "", upload.file?.bytes ?? Buffer.alloc(0), now()).lastInsertRowid;
        envelope = ok({ file_id: String(id) });
      } else envelope = route(path, body, player, header);
      db.prepare("INSERT INTO request_log (method, path, body, answer, at) VALUES (?, ?, ?, ?, ?)").run(
        req.method,
        path,
        JSON.stringify(redact(body)),
        JSON.stringify(envelope?.bare ?? redact(envelope)),
        now(),
      );
      return envelope;
    })();
    send(res, answer, sealed && !PLAIN_ANSWER_PATHS.has(path) ? key : null, fault?.kind, dueMs);
  }

  function send(res, envelope, key, kind, dueMs = null) {
    let text;
    if (kind === "garbage") text = JSON.stringify({ data: "%%not-base64%%" });
    else if (kind === "non-json") text = "<html>502 Bad Gateway</html>";
    else if (envelope?.bare !== undefined) text = JSON.stringify(envelope.bare);
    else if (key !== null) text = JSON.stringify(sealBody(envelope, kind === "wrong-key" ? WRONG_KEY : key));
    else text = JSON.stringify(envelope);
    if (dueMs !== null) {
      hold(res, dueMs, () => res.end(text));
      return;
    }
    res.writeHead(200, { "content-type": "application/json; charset=utf-8", ...CORS });
    res.end(text);
  }

  function listen() {
    return new Promise((resolve, reject) => {
      server = createServer((req, res) => {
        handle(req, res).catch((err) => {
          res.writeHead(500, { "content-type": "application/json" });
          res.end(JSON.stringify(refusal(500, err instanceof Error ? err.message : String(err))));
        });
      });
      server.on("connection", (socket) => {
        sockets.add(socket);
        socket.on("close", () => sockets.delete(socket));
      });
      server.once("error", reject);
      server.listen(boundPort, "127.0.0.1", () => {
        boundPort = server.address().port;
        resolve();
      });
    });
  }

  function shut() {
    return new Promise((resolve) => {
      if (!server) return resolve();
      held = [];
      if (holdTimer !== null) clearInterval(holdTimer);
      holdTimer = null;
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
      server = null;
    });
  }

  await listen();
  const url = `http://127.0.0.1:${boundPort}`;
  return {
    url,
    /**
     * Scripts a fault on one path ("*": every path without a fault of its own): {code, m} answers that refusal, {answer} that very body;
     * {kind: "drop" | "garbage" | "non-json" | "wrong-key"}; {delayMs}: the answer (or the drop) comes once the back end's clock
     * has moved on by that much, its head at once with the due time; `once` (default true)
     * or every time.
     */
    fault(path, spec) {
      const list = faults.get(path) ?? [];
      list.push({ once: true, ...spec });
      faults.set(path, list);
    },
    clearFaults() {
      faults.clear();
    },
    /** The back end's time from now on: a game loaded afresh per launch brings a clock of its own. */
    useClock(next) {
      readClock = next;
    },
    /** Serves this value as a JSON document at the path; the address to name it by. */
    serve(path, value) {
      documents.set(path, JSON.stringify(value));
      return `${url}${path}`;
    },
    /** Forgets every login, as a back end that lost its sessions: a stored session checks out with ttl 0. */
    forgetLogins() {
      db.prepare("DELETE FROM logins").run();
    },
    addGiftCode({ code, content, maxUses = null, startsAt = null, endsAt = null }) {
      db.prepare("INSERT INTO gift_codes (code, content_code, max_uses, starts_at, ends_at) VALUES (?, ?, ?, ?, ?)").run(
        code,
        typeof content === "string" ? content : JSON.stringify(content),
        maxUses,
        startsAt,
        endsAt,
      );
    },
    /** Requests as the back end read them (deciphered, without tokens), oldest first. */
    requests(path) {
      const rows = path
        ? db.prepare("SELECT * FROM request_log WHERE path = ? ORDER BY id").all(path)
        : db.prepare("SELECT * FROM request_log ORDER BY id").all();
      return rows.map((row) => ({ ...row, body: JSON.parse(row.body), answer: JSON.parse(row.answer) }));
    },
    dump: () => dumpStore(db),
    /** Stops listening; `restart` listens again on the same port and file. */
    stop: shut,
    async restart() {
      await listen();
    },
    async close() {
      await shut();
      db.close();
    },
  };
}
