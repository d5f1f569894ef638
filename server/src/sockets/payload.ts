// Checks for event payloads. Socket.IO has already parsed them with JSON.parse.
export type Payload = Record<string, unknown>;

export function isPayload(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The optional acknowledgement callback a client may pass as last argument. */
export type Ack = ((answer: unknown) => void) | undefined;

export function ackOf(args: unknown[]): Ack {
  const last = args[args.length - 1];
  return typeof last === 'function' ? (last as (answer: unknown) => void) : undefined;
}
