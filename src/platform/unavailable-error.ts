/** Raised by a web implementation for a shell service that a plain browser does not have. */
export class UnavailableError extends Error {
  constructor(service: string) {
    super('unavailable');
    this.name = 'UnavailableError';
    this.service = service;
  }
  readonly service: string;
}
