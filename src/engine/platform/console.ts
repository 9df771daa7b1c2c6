// One sink for the engine's and the game's log lines, so tests can read what was warned.

export type LogLevel = "log" | "warn" | "error";

export interface LogLine {
  level: LogLevel;
  text: string;
}

/** Keep the last lines only, so a long browser session does not grow without bound. */
const MAX_LINES = 2000;
/** Nor more text than this in all: a save logs the whole record, many kilobytes a line. */
const MAX_CHARS = 256 * 1024;

function describe(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (value === undefined) return "undefined";
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

class LogSink {
  /** Forward to the real console as well (tests turn it off to stay quiet). */
  echo = true;
  /**
   * Keep the lines to be read back (tests do). A page turns it off: its lines go to the
   * console only, and with neither nothing is even written out (a save logs the whole record).
   */
  keep = true;
  readonly lines: LogLine[] = [];
  private chars = 0;

  log(...args: unknown[]): void {
    this.write("log", args);
  }
  warn(...args: unknown[]): void {
    this.write("warn", args);
  }
  error(...args: unknown[]): void {
    this.write("error", args);
  }

  /** Captured lines of one level (all when omitted). */
  read(level?: LogLevel): string[] {
    const out: string[] = [];
    for (const line of this.lines) if (level === undefined || line.level === level) out.push(line.text);
    return out;
  }
  count(level?: LogLevel): number {
    return level === undefined ? this.lines.length : this.read(level).length;
  }
  clear(): void {
    this.lines.length = 0;
    this.chars = 0;
  }
  reset(): void {
    this.clear();
    this.echo = true;
    this.keep = true;
  }

  private write(level: LogLevel, args: unknown[]): void {
    if (!this.keep) {
      if (this.echo) console[level](...args);
      return;
    }
    const text = args.map(describe).join(" ");
    const lines = this.lines;
    lines.push({ level, text });
    this.chars += text.length;
    // The oldest lines go; the newest always stays, however long.
    let dropped = Math.max(0, lines.length - MAX_LINES);
    let chars = this.chars;
    for (let i = 0; i < dropped; i++) chars -= lines[i]!.text.length;
    while (chars > MAX_CHARS && dropped < lines.length - 1) chars -= lines[dropped++]!.text.length;
    if (dropped > 0) lines.splice(0, dropped);
    this.chars = chars;
    if (this.echo) console[level](...args);
  }
}

export type { LogSink };
export const logSink = new LogSink();

export function log(...args: unknown[]): void {
  logSink.log(...args);
}
export function warn(...args: unknown[]): void {
  logSink.warn(...args);
}
export function error(...args: unknown[]): void {
  logSink.error(...args);
}
