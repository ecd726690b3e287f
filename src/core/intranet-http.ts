import { HttpClient, HttpContext, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { formBody, jsonFormBody } from './body-encoding';
import { Environment } from './environment';
import { CallSettings, CALL_SETTINGS } from './call-settings';

export const FORM = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';
export const PLAIN_TEXT = 'text/plain';

/** What a service operation says about its call besides path, shape and data. */
export type CallOptions = CallSettings & {
  /** Extra headers, such as "Refresh-Token" for the renewal. */
  readonly headers?: Record<string, string>;
};

/**
 * The one wire layer to the intranet server: its request shapes. A service operation names path,
 * shape, content type and data; the base address is read from `Environment` at each call. The
 * token, the time limit and the handling of failures are the interceptor's.
 */
@Injectable({ providedIn: 'root' })
export class IntranetHttp {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(Environment);

  /** Form call: one form parameter `json` holding the data as JSON text. */
  form<T>(path: string, data: unknown, options: CallOptions = {}): Promise<T> {
    return this.postText<T>(path, jsonFormBody(data), FORM, options);
  }

  /** Form call giving the whole answer: status, headers and body. */
  formResponse<T>(path: string, data: unknown, options: CallOptions = {}) {
    return firstValueFrom(
      this.http.post<T>(this.url(path), jsonFormBody(data), this.requestOptions(FORM, options)),
    );
  }

  /** Form call answered by a file's bytes rather than JSON. */
  formBytes(path: string, data: unknown, options: CallOptions = {}): Promise<Blob> {
    const request = this.http.post(this.url(path), jsonFormBody(data), {
      ...this.requestOptions(FORM, options),
      responseType: 'blob',
    });
    return this.body(request);
  }

  /** Form call with several parameters, each value encoded as a form value. */
  formParams<T>(path: string, params: Record<string, string>, options: CallOptions = {}) {
    return this.postText<T>(path, formBody(params), FORM, options);
  }

  /**
   * Form call whose body is already encoded: `json=` and relaxed object text for the hand-written
   * calls, or a form body made away from the page's thread.
   */
  relaxedForm<T>(path: string, body: string, options: CallOptions = {}): Promise<HttpResponse<T>> {
    return firstValueFrom(
      this.http.post<T>(this.url(path), body, this.requestOptions(FORM, options)),
    );
  }

  /** The same body with no content type of its own: browsers send it as plain text. */
  relaxedText<T>(path: string, body: string, options: CallOptions = {}): Promise<HttpResponse<T>> {
    return firstValueFrom(
      this.http.post<T>(this.url(path), body, this.requestOptions(undefined, options)),
    );
  }

  /** Query call: the data travels as one URL-encoded query value after the path's "?name=". */
  query<T>(path: string, value: string, contentType: string, options: CallOptions = {}) {
    const address = this.url(path) + encodeURIComponent(value);
    return this.body(this.http.get<T>(address, this.requestOptions(contentType, options)));
  }

  /** JSON call: `{ inputData: JSON text of the data }`. */
  json<T>(path: string, data: unknown, options: CallOptions = {}): Promise<T> {
    const body = { inputData: JSON.stringify(data) };
    return this.body(
      this.http.post<T>(this.url(path), body, this.requestOptions(JSON_TYPE, options)),
    );
  }

  /** Plain GET with the token and the listed content type. */
  get<T>(path: string, contentType: string, options: CallOptions = {}): Promise<T> {
    return this.body(this.http.get<T>(this.url(path), this.requestOptions(contentType, options)));
  }

  /** Text upload: the body is the text unchanged. */
  text<T>(path: string, text: string, options: CallOptions = {}): Promise<T> {
    return this.postText<T>(path, text, PLAIN_TEXT, options);
  }

  private postText<T>(path: string, body: string, contentType: string, options: CallOptions) {
    return this.body(
      this.http.post<T>(this.url(path), body, this.requestOptions(contentType, options)),
    );
  }

  private url(path: string): string {
    return this.environment.getBaseUrl + path;
  }

  private requestOptions(contentType: string | undefined, options: CallOptions) {
    const { headers: extra, ...settings } = options;
    let headers = new HttpHeaders(extra ?? {});
    if (contentType) headers = headers.set('Content-Type', contentType);
    const context = new HttpContext().set(CALL_SETTINGS, settings);
    return { headers, context, observe: 'response' as const };
  }

  private async body<T>(request: Observable<HttpResponse<T>>): Promise<T> {
    return (await firstValueFrom(request)).body as T;
  }
}
