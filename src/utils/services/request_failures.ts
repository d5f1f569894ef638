/**
 * How a REST caller fails when the server answered with another status than
 * the one it expects: either a plain "Failed" or the
 * response body text as the error. Transport failures stay the typed errors
 * of rest_errors.ts; bad JSON is a `JsonDecodeError` (utils/json).
 */

/** The status was not the one expected; the message is exactly "Failed". */
export class RequestFailedError extends Error {
  constructor(
    /** The status the server answered with (undefined when the status was right but the content said no). */
    readonly statusCode?: number,
  ) {
    super('Failed');
    this.name = 'RequestFailedError';
  }
}

/** The status was not the one expected; the message is the response body text. */
export class ResponseBodyError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {
    super(body);
    this.name = 'ResponseBodyError';
  }
}
