/** Why a JSON GET gave no document, in words the diagnostic log shows. */
export class JsonHttpError extends Error {
  override readonly name: string = 'JsonHttpError';
}

/**
 * A request that got no answer, or whose answer was cut off: no network, a host out of reach, a
 * connection cut. Told apart from an answer that is an error, which says the network is there.
 */
export class NetworkFailure extends JsonHttpError {
  override readonly name = 'NetworkFailure';

  constructor(
    readonly url: string,
    reason: string,
    cause?: unknown,
  ) {
    super(reason, { cause });
  }
}
