/** Every transport failure of a REST call reaches the caller as one of these. */
export abstract class RestTransportError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** The complete response did not arrive within the time limit of an attempt. */
export class RestTimeoutError extends RestTransportError {}

/** The server could not be reached: not resolved, refused, reset or the network is down. */
export class RestConnectionError extends RestTransportError {}

/** Any other failure of the request (not repeated). */
export class RestRequestError extends RestTransportError {}

/** The body's bytes are not valid in the character set the response names. */
export class RestBodyDecodeError extends Error {
  constructor(readonly charset: string) {
    super(`The response body is not valid ${charset}`);
    this.name = 'RestBodyDecodeError';
  }
}
