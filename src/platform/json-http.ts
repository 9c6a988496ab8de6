import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

/** A request that got no answer: no network, a host out of reach, a connection cut. */
export class NetworkFailure extends Error {
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(`no answer from ${url}`, { cause });
    this.name = 'NetworkFailure';
  }
}

/** JSON GET for the catalogue readers (and the link resolver). */
export abstract class JsonHttp {
  /**
   * Fetches `url` with a plain GET and resolves with the parsed JSON. Rejects with a
   * `NetworkFailure` when no answer came, and with another error on an HTTP error status or a
   * body that is not JSON (an answer, though not the one wanted).
   */
  abstract get(url: string): Promise<unknown>;
}

@Injectable()
export class AngularJsonHttp extends JsonHttp {
  private readonly http = inject(HttpClient);

  async get(url: string): Promise<unknown> {
    try {
      return await firstValueFrom(this.http.get<unknown>(url, { responseType: 'json' }));
    } catch (error) {
      // The HTTP client reports status 0 when the request, or the reading of its body, failed.
      if (error instanceof HttpErrorResponse && error.status === 0) throw new NetworkFailure(url, error);
      throw error;
    }
  }
}
