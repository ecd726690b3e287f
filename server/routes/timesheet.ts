/** Calls of the vm_timesheet application. */
import { caller, type Answer, type Call, type CallHandler } from '../http/api-routes.ts';
import type { CallName } from '../http/call-table.ts';

/** Which features the user may use. */
function userAvailable(call: Call): Answer {
  return { body: call.intranet.users.availability(caller(call)) };
}

export const timesheetHandlers = {
  userAvailable,
} satisfies Partial<Record<CallName, CallHandler>>;
