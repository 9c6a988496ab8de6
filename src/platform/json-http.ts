import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

/** JSON GET for the catalogue readers (and the link resolver). */
export abstract class JsonHttp {
  /**
   * Fetches `url` with a plain GET and resolves with the parsed JSON. Rejects on a network
   * failure, an HTTP error status, or a body that is not JSON.
   */
  abstract get(url: string): Promise<unknown>;
}

@Injectable()
export class AngularJsonHttp extends JsonHttp {
  private readonly http = inject(HttpClient);

  get(url: string): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(url, { responseType: 'json' }));
  }
}
