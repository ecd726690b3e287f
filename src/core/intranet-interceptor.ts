import { HttpHandlerFn, HttpInterceptorFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, from, map, of, switchMap, tap, throwError, timeout } from 'rxjs';
import { GenericSchema, is } from 'valibot';
import { CallSettings, CALL_SETTINGS } from './call-settings';
import { ConnectivityService } from './connectivity-service';
import { ErrorUtil, foundNoNetwork } from './error-util';
import { ACCESS_TOKEN } from './session-record';
import { SessionStore } from './session-store';
import { NO_SESSION, WRONG_SHAPE, WrappedFailure } from './wrapped-failure';

/**
 * The limit of the calls that have none of their own, so that a server that never answers ends
 * in the time-out message. Above the longest limit of its own (50000 ms), below the minutes a
 * browser may wait.
 */
export const CALL_TIME_LIMIT = 60000;

/**
 * Every intranet call passes here: it gets the session's access token and its time limit, and
 * its failure is wrapped and handed to the error handler once before the caller sees it.
 */
export const intranetInterceptor: HttpInterceptorFn = (request, next) => {
  const call = request.context.get(CALL_SETTINGS);
  if (!call) return next(request);
  const session = inject(SessionStore);
  const errors = inject(ErrorUtil);
  const connectivity = inject(ConnectivityService);
  return withToken(request, call, session).pipe(
    switchMap((sent) => limited(sent, next, call)),
    tap((event) => {
      if (event instanceof HttpResponse) connectivity.serverAnswered();
    }),
    catchError((error: unknown) => {
      const failure = ConnectivityService.handleError(error);
      if ((failure.error.status ?? 0) > 0 && !foundNoNetwork(failure)) {
        connectivity.serverAnswered();
      }
      if (isHandled(failure, call)) {
        void errors.handleHttpError(failure, { renew: call.failures !== 'handledWithoutRenewal' });
      }
      return throwError(() => failure);
    }),
  );
};

/** A call that found no session always leads to the login page, whoever reads its failure. */
function isHandled(failure: WrappedFailure, call: CallSettings): boolean {
  if (failure.error === NO_SESSION) return true;
  const refused = call.refusal !== undefined && failure.error.status === call.refusal;
  return call.failures !== 'returned' && !refused;
}

/**
 * The call's events within its time limit (only the "sent" event comes before the answer, so
 * the limit runs from sending to answer), its answer checked against the shape it declares.
 */
function limited(request: HttpRequest<unknown>, next: HttpHandlerFn, call: CallSettings) {
  return next(request).pipe(
    timeout({ each: call.timeoutMs ?? CALL_TIME_LIMIT }),
    tap((event) => {
      if (event instanceof HttpResponse && !answered(call, event)) throw WRONG_SHAPE;
    }),
  );
}

/** The answer holds what the caller relies on: a body of its shape and its headers. */
function answered(call: CallSettings, response: HttpResponse<unknown>): boolean {
  const body = !call.answer || ofShape(call.answer, response.body);
  return body && (call.answerHeaders ?? []).every((name) => response.headers.has(name));
}

/** A list is never the record a call declares, even one whose members are all optional. */
function ofShape(shape: GenericSchema, body: unknown): boolean {
  return is(shape, body) && (shape.type === 'array' || !Array.isArray(body));
}

/**
 * The request with the session's token; without a readable session it is never sent. Once the
 * record is known it goes out at once, without waiting for a store read.
 */
function withToken(request: HttpRequest<unknown>, call: CallSettings, session: SessionStore) {
  if (call.anonymous) return of(request);
  const record = session.loaded()
    ? of(session.record())
    : from(session.load().catch(() => undefined));
  return record.pipe(
    map((held) => {
      const token = held?.[ACCESS_TOKEN];
      if (!token) throw NO_SESSION;
      return request.clone({ setHeaders: { [ACCESS_TOKEN]: token } });
    }),
  );
}
