import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable, timeout } from 'rxjs';
import { formBody } from './body-encoding';
import { Environment } from './environment';
import { ConnectivityService } from './connectivity-service';

export const FORM = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';
export const PLAIN_TEXT = 'text/plain';

/** The body of a form call: one form parameter `json` holding the data as JSON text. */
function jsonForm(data: unknown): string {
  return formBody({ json: JSON.stringify(data) });
}

/** Options shared by every request shape. */
export interface CallOptions {
  /** "Access-Token" header value; absent for the authentication calls. */
  readonly token?: string;
  /** Extra headers, such as "Refresh-Token" for the renewal. */
  readonly headers?: Record<string, string>;
  /** Time limit in milliseconds; absent means the HTTP layer's own. */
  readonly timeoutMs?: number;
}

/**
 * The one wire layer to the intranet server: its request shapes, time limits and the wrapping of
 * failures. A service operation names path, shape, content type and data; the base address is read
 * from `Environment` at each call.
 */
@Injectable({ providedIn: 'root' })
export class IntranetHttp {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(Environment);

  /** Form call: one form parameter `json` holding the data as JSON text. */
  form<T>(path: string, data: unknown, options: CallOptions = {}): Promise<T> {
    return this.postText<T>(path, jsonForm(data), FORM, options);
  }

  /** Form call giving the whole answer: status, headers and body. */
  formResponse<T>(path: string, data: unknown, options: CallOptions = {}) {
    return this.send<T>(
      () => this.http.post<T>(this.url(path), jsonForm(data), this.requestOptions(FORM, options)),
      options,
    );
  }

  /** Form call answered by a file's bytes rather than JSON. */
  formBytes(path: string, data: unknown, options: CallOptions = {}): Promise<Blob> {
    const { headers } = this.requestOptions(FORM, options);
    return this.body<Blob>(
      () =>
        this.http.post(this.url(path), jsonForm(data), {
          headers,
          observe: 'response',
          responseType: 'blob',
        }),
      options,
    );
  }

  /** Form call with several parameters, each value encoded as a form value. */
  formParams<T>(path: string, params: Record<string, string>, options: CallOptions = {}) {
    return this.postText<T>(path, formBody(params), FORM, options);
  }

  /** Hand-written form call: the body is already `json=` + relaxed object text. */
  relaxedForm<T>(path: string, body: string, options: CallOptions = {}): Promise<HttpResponse<T>> {
    return this.send(
      () => this.http.post<T>(this.url(path), body, this.requestOptions(FORM, options)),
      options,
    );
  }

  /** The same body with no content type of its own: browsers send it as plain text. */
  relaxedText<T>(path: string, body: string, options: CallOptions = {}): Promise<HttpResponse<T>> {
    return this.send(
      () => this.http.post<T>(this.url(path), body, this.requestOptions(undefined, options)),
      options,
    );
  }

  /** Query call: the data travels as one URL-encoded query value after the path's "?name=". */
  query<T>(path: string, value: string, contentType: string, options: CallOptions = {}) {
    return this.body<T>(
      () =>
        this.http.get<T>(
          this.url(path) + encodeURIComponent(value),
          this.requestOptions(contentType, options),
        ),
      options,
    );
  }

  /** JSON call: `{ inputData: JSON text of the data }`. */
  json<T>(path: string, data: unknown, options: CallOptions = {}): Promise<T> {
    const body = { inputData: JSON.stringify(data) };
    return this.body<T>(
      () => this.http.post<T>(this.url(path), body, this.requestOptions(JSON_TYPE, options)),
      options,
    );
  }

  /** Plain GET with the token and the listed content type. */
  get<T>(path: string, contentType: string, options: CallOptions = {}): Promise<T> {
    return this.body<T>(
      () => this.http.get<T>(this.url(path), this.requestOptions(contentType, options)),
      options,
    );
  }

  /** Text upload: the body is the text unchanged. */
  text<T>(path: string, text: string, options: CallOptions = {}): Promise<T> {
    return this.postText<T>(path, text, PLAIN_TEXT, options);
  }

  private postText<T>(path: string, body: string, contentType: string, options: CallOptions) {
    return this.body<T>(
      () => this.http.post<T>(this.url(path), body, this.requestOptions(contentType, options)),
      options,
    );
  }

  private url(path: string): string {
    return this.environment.getBaseUrl + path;
  }

  private requestOptions(contentType: string | undefined, options: CallOptions) {
    let headers = new HttpHeaders(options.headers ?? {});
    if (contentType) headers = headers.set('Content-Type', contentType);
    if (options.token !== undefined) headers = headers.set('Access-Token', options.token);
    return { headers, observe: 'response' as const };
  }

  private async body<T>(
    request: () => Observable<HttpResponse<T>>,
    options: CallOptions,
  ): Promise<T> {
    return (await this.send(request, options)).body as T;
  }

  private send<T>(
    request: () => Observable<HttpResponse<T>>,
    options: CallOptions,
  ): Promise<HttpResponse<T>> {
    const attempt = async (): Promise<HttpResponse<T>> => {
      const call = request();
      const limited =
        options.timeoutMs === undefined ? call : call.pipe(timeout(options.timeoutMs));
      try {
        return await firstValueFrom(limited);
      } catch (error) {
        throw ConnectivityService.handleError(error, attempt);
      }
    };
    return attempt();
  }
}
