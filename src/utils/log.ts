/**
 * The app's one logger. Output goes to the console only; every line is passed
 * through `scrub` so that no token, password or address with a query reaches
 * it, whatever a caller or an error message holds.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

type Sink = (level: LogLevel, line: string) => void;

const consoleSink: Sink = (level, line) => {
  (level === 'debug' ? console.log : console[level])(line);
};

let sink: Sink = consoleSink;
let threshold: LogLevel = 'debug';

const SECRET_PATTERNS: readonly [RegExp, string][] = [
  // An address keeps its scheme, host and path; the query and fragment go.
  [/\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"']*)[?#][^\s"']*/gi, '$1?…'],
  [
    /("?(?:token|password|authorization|fcm_token)"?\s*[:=]\s*)(?:(?:Bearer|Basic)\s+)?("[^"]*"|'[^']*'|[^\s,;&}]+)/gi,
    '$1…',
  ],
  [/\b(Bearer|Basic)\s+[^\s"',;…]+/gi, '$1 …'],
];

/** The text with every secret-looking part replaced by "…". */
export function scrub(text: string): string {
  let out = text;
  for (const [pattern, replacement] of SECRET_PATTERNS) out = out.replace(pattern, replacement);
  return out;
}

/** One short text for a caught value: "Name: message" for errors, the text itself otherwise. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  return String(error);
}

function write(level: LogLevel, message: string, error?: unknown): void {
  if (ORDER[level] < ORDER[threshold]) return;
  const line = error === undefined ? message : `${message}: ${errorText(error)}`;
  sink(level, scrub(line));
}

export const log = {
  debug: (message: string, error?: unknown) => write('debug', message, error),
  info: (message: string, error?: unknown) => write('info', message, error),
  warn: (message: string, error?: unknown) => write('warn', message, error),
  error: (message: string, error?: unknown) => write('error', message, error),
};

/** Tests and tools: send lines elsewhere and raise the threshold; returns the previous set-up's restore. */
export function setLogSink(next: Sink | null, level: LogLevel = 'debug'): () => void {
  const [previousSink, previousLevel] = [sink, threshold];
  sink = next ?? consoleSink;
  threshold = level;
  return () => {
    sink = previousSink;
    threshold = previousLevel;
  };
}
