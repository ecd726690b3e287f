/**
 * Every call the server answers, in the one form the client must send it. Adding a call is one
 * row here and one handler of the same name in the route file of its application prefix.
 */
import {
  FORM,
  JSON_TYPE,
  jsonText,
  listOf,
  optional,
  PLAIN_TEXT,
  type CallRule,
  type ObjectRule,
} from './strict-check.ts';

/** A login name, a password and the device's four texts take far less. */
const SIGN_IN_BODY_LIMIT = 4 * 1024;
/**
 * A copied day: one line per task of the user, each about 150 bytes once encoded twice, so that
 * a thousand tasks still fit.
 */
const CLONE_BODY_LIMIT = 256 * 1024;

/**
 * Both sign-in rows nest this object under `deviceData`, so a change here alters the password
 * sign-in and the token refresh together. None of the members is wrapped in `optional()`, unlike
 * `id` and `num` in EXPENSE_PAYLOAD. Both rows also share SIGN_IN_BODY_LIMIT, 4 * 1024 = 4096
 * bytes for the whole encoded body, so a long text added here would use up room that the login and
 * password need as well.
 */
const DEVICE_DATA: ObjectRule = {
  manufacturer: 'string',
  model: 'string',
  version: 'string',
  uuid: 'string',
};

/** A note as the form saves it; the save's own test fixes the order, so any order is taken. */
const EXPENSE_PAYLOAD: ObjectRule = {
  id: optional('integer'),
  num: optional('string'),
  date: 'dateText',
  object: 'string',
  payerId: 'numberOrText',
  contractId: 'integer',
  nature: 'integer',
  tribu: 'checkBox',
  billing: 'integer',
  amount: 'number',
  currency: 'string',
  currencyRate: 'string',
  vat: 'string',
  vat2: 'number',
  amountHt: 'string',
  amountTtcLocal: 'string',
  period: 'dateText',
  lang: 'lang',
  attachment: listOf('integer'),
};

/** A file read on the device, its content a data URL percent-encoded on its own. */
const FILE_DATA: ObjectRule = {
  fakeId: 'integer',
  name: 'string',
  data: 'encodedDataUrl',
  size: 'integer',
  type: 'string',
};

/**
 * Has no leading slash because `registerApi` puts its own prefix in front: `${EXPENSES}search/`
 * becomes "/vm_expenses/rest/search/" under "/" and "/test.vm_expenses/rest/search/" under
 * "/test.". With a leading slash the addresses would start "//vm_" and "/test./vm_", which
 * API_ADDRESS does not match, and the answers would lose their `no-store` header. The trailing
 * slash is needed too, since the rows append the rest of their path directly.
 */
const EXPENSES = 'vm_expenses/rest/';

/** The common form of the expense application's form calls. */
const expenseForm = {
  method: 'POST',
  shape: 'form',
  contentTypes: [FORM],
  token: 'access',
} as const;

/** A timesheet line as the client holds it; `id` is absent until the line is saved. */
const CLONED_LINE: ObjectRule = {
  taskId: 'numberOrText',
  userId: 'numberOrText',
  date: 'dateText',
  duration: 'number',
  hours: 'number',
  deleteMe: 'boolean',
  valContract: 'boolean',
  valManager: 'boolean',
};
/**
 * Used by `updateDayData` alone; the two clone calls list CLONED_LINE, which has neither `id` nor
 * `availableDuration`. A member added to CLONED_LINE therefore changes three calls at once, and it
 * also lengthens every copied line: at about 150 bytes a line, CLONE_BODY_LIMIT (262144 bytes)
 * holds some 1700 lines, at 300 bytes only about 870. The place of the spread sets the order of
 * the keys: `id` first, then the shared members, then `availableDuration`. Keep it when editing,
 * as the row does not ask for `memberOrder: 'any'` the way `saveExpense` does.
 */
const TIMESHEET_LINE: ObjectRule = {
  id: optional('integer'),
  ...CLONED_LINE,
  availableDuration: listOf({ value: 'number' }),
};
/**
 * The query has one value, `inputData`, whose text is itself JSON: an object with a `period`,
 * percent-encoded into the address. `getWeekData` and `getAvailableTask` share this rule, so a
 * member needed by only one of them calls for a rule of its own, as `getCalendarData` has with
 * `date` in place of `period`.
 */
const WEEK_QUERY = { inputData: jsonText({ period: 'dateText' }) };

/** A period of absence: the client sends a picked moment as text, an untouched default as a number. */
const DAYOFF_PERIOD = {
  startDate: 'dateText',
  startHour: 'numberOrText',
  endDate: 'dateText',
  endHour: 'numberOrText',
} as const satisfies ObjectRule;

/**
 * Rows with the same path become one route, and `checkCall` receives them together in table order.
 * GET and POST tell the two "search/" rows apart, but both sign-in rows are POST and differ in
 * `token`, `members` and `contentTypes`. A shared route takes the largest body limit of its rows,
 * and one `announcesVersion` row sets the header for all. A limit above 1 MiB, such as the 8 MiB
 * of `setPicture`, also makes large bodies wait for a turn. `as const` keeps each name a literal
 * type, while `satisfies` checks the rows without widening them.
 */
export const CALLS = [
  {
    name: 'authenticateByLogin',
    method: 'POST',
    path: 'vm_intranet/rest/authentificate/',
    shape: 'relaxedForm',
    contentTypes: [FORM],
    token: 'none',
    members: { login: 'string', password: 'string', deviceData: DEVICE_DATA },
    bodyLimit: SIGN_IN_BODY_LIMIT,
    announcesVersion: true,
  },
  {
    name: 'authenticateByRefreshToken',
    method: 'POST',
    path: 'vm_intranet/rest/authentificate/',
    shape: 'relaxedForm',
    // The refresh timer sends a form; the error handler sends the same body without a content
    // type of its own, which browsers label as plain text.
    contentTypes: [FORM, PLAIN_TEXT],
    token: 'refresh',
    members: { deviceData: DEVICE_DATA },
    bodyLimit: SIGN_IN_BODY_LIMIT,
    announcesVersion: true,
  },
  {
    name: 'acceptPrivacyPolicy',
    method: 'GET',
    path: 'vm_intranet/rest/set-preferences/',
    shape: 'plainGet',
    contentTypes: [FORM],
    token: 'access',
  },
  {
    name: 'getPicture',
    method: 'GET',
    path: 'vm_intranet/rest/get-picture/',
    shape: 'query',
    query: { inValidation: 'boolean' },
    contentTypes: [FORM],
    token: 'access',
  },
  {
    name: 'setPicture',
    method: 'POST',
    path: 'vm_intranet/rest/set-picture/',
    shape: 'text',
    format: 'jpegDataAddress',
    contentTypes: [PLAIN_TEXT],
    token: 'access',
    bodyLimit: 8 * 1024 * 1024,
  },
  {
    name: 'getPicturesInValidation',
    method: 'GET',
    path: 'vm_intranet/rest/get-pictures-in-validation/',
    shape: 'plainGet',
    contentTypes: [FORM],
    token: 'access',
  },
  {
    name: 'validatePhoto',
    method: 'POST',
    path: 'vm_intranet/rest/validate-photo/',
    shape: 'relaxedForm',
    contentTypes: [FORM],
    token: 'access',
    members: { accepted: 'boolean', userPictureId: 'number' },
  },
  {
    name: 'setNotificationPreference',
    method: 'POST',
    path: 'vm_intranet/rest/set-preferences/',
    shape: 'form',
    contentTypes: [FORM],
    token: 'access',
    members: { timesheetNotificationLevel: 'string' },
  },
  {
    name: 'registerPushToken',
    method: 'POST',
    path: 'vm_intranet/rest/push-notification/',
    shape: 'relaxedForm',
    contentTypes: [FORM],
    token: 'access',
    members: { pushToken: 'string' },
    bodyLimit: 16 * 1024,
  },
  {
    name: 'userAvailable',
    method: 'GET',
    path: 'vm_timesheet/api/userAvailable',
    shape: 'plainGet',
    contentTypes: [JSON_TYPE],
    token: 'access',
  },
  {
    name: 'getWeekData',
    method: 'GET',
    path: 'vm_timesheet/api/getWeekData',
    shape: 'query',
    query: WEEK_QUERY,
    contentTypes: [JSON_TYPE],
    token: 'access',
  },
  {
    name: 'getAvailableTask',
    method: 'GET',
    path: 'vm_timesheet/api/getAvailableTask',
    shape: 'query',
    query: WEEK_QUERY,
    contentTypes: [JSON_TYPE],
    token: 'access',
  },
  {
    name: 'getCalendarData',
    method: 'GET',
    path: 'vm_timesheet/api/getCalendarData',
    shape: 'query',
    query: { inputData: jsonText({ date: 'dateText' }) },
    contentTypes: [JSON_TYPE],
    token: 'access',
  },
  {
    name: 'updateDayData',
    method: 'POST',
    path: 'vm_timesheet/api/updateDayData',
    shape: 'json',
    members: TIMESHEET_LINE,
    contentTypes: [JSON_TYPE],
    token: 'access',
  },
  {
    name: 'cloneDayData',
    method: 'POST',
    path: 'vm_timesheet/api/cloneDayData',
    shape: 'json',
    members: { date: 'dateText', timesheetData: listOf(CLONED_LINE) },
    contentTypes: [JSON_TYPE],
    token: 'access',
    bodyLimit: CLONE_BODY_LIMIT,
  },
  {
    name: 'clonePeriodData',
    method: 'POST',
    path: 'vm_timesheet/api/clonePeriodData',
    shape: 'json',
    members: {
      timesheetData: listOf(CLONED_LINE),
      startDate: 'dateText',
      endDate: 'dateText',
      keepTime: 'boolean',
    },
    contentTypes: [JSON_TYPE],
    token: 'access',
    bodyLimit: CLONE_BODY_LIMIT,
  },
  {
    name: 'getTodayTimeClock',
    method: 'GET',
    path: 'vm_timesheet/api/getTodayTimeClock',
    shape: 'plainGet',
    contentTypes: [JSON_TYPE],
    token: 'access',
  },
  {
    name: 'saveTimeClock',
    method: 'POST',
    path: 'vm_timesheet/api/saveTimeClock',
    shape: 'inputDataForm',
    contentTypes: [FORM],
    token: 'access',
    members: { type: 'number' },
  },
  {
    name: 'saveTimeClockAndPlace',
    method: 'POST',
    path: 'vm_timesheet/api/saveTimeClockAndPlace',
    shape: 'inputDataForm',
    contentTypes: [FORM],
    token: 'access',
    members: { type: 'number', place: 'number' },
  },
  {
    name: 'getTodayPlace',
    method: 'POST',
    path: 'vm_timesheet/api/getTodayPlace',
    shape: 'emptyForm',
    contentTypes: [FORM],
    token: 'access',
  },
  {
    name: 'savePlace',
    method: 'POST',
    path: 'vm_timesheet/api/savePlace',
    shape: 'inputDataForm',
    contentTypes: [FORM],
    token: 'access',
    members: { place: 'number' },
  },
  {
    name: 'loadInProgessDate',
    method: 'GET',
    path: `${EXPENSES}search/`,
    shape: 'plainGet',
    contentTypes: [JSON_TYPE],
    token: 'access',
  },
  {
    name: 'loadLastMonth',
    method: 'POST',
    path: `${EXPENSES}search/`,
    shape: 'relaxedForm',
    contentTypes: [FORM],
    token: 'access',
    members: { date: 'dateText' },
  },
  {
    name: 'loadClientContract',
    method: 'GET',
    path: `${EXPENSES}client-contract/`,
    shape: 'plainGet',
    contentTypes: [FORM],
    token: 'access',
  },
  {
    ...expenseForm,
    name: 'loadCurrencyRate',
    path: `${EXPENSES}currency-rate/`,
    members: { date: 'dateText', currency: 'string' },
  },
  {
    ...expenseForm,
    name: 'loadPayer',
    path: `${EXPENSES}payer/`,
    members: { rootZoneID: 'integer' },
  },
  {
    ...expenseForm,
    name: 'saveExpense',
    path: `${EXPENSES}save-expense/`,
    members: EXPENSE_PAYLOAD,
    memberOrder: 'any',
  },
  {
    ...expenseForm,
    name: 'saveAttachments',
    path: `${EXPENSES}save-attachment/`,
    members: { picture: listOf(FILE_DATA), expenseId: 'integer', lang: 'lang' },
    bodyLimit: 'upload',
  },
  {
    ...expenseForm,
    name: 'deleteAttachement',
    path: `${EXPENSES}delete-attachment/`,
    members: { attachementId: 'integer', savedName: 'string', lang: 'lang' },
  },
  {
    name: 'loadImage',
    method: 'GET',
    path: `${EXPENSES}attachment/`,
    pathParameter: 'name',
    shape: 'plainGet',
    contentTypes: [FORM],
    token: 'access',
  },
  {
    ...expenseForm,
    name: 'askValidation',
    path: `${EXPENSES}validate-expense/`,
    members: { expenseId: listOf('integer'), lang: 'lang' },
  },
  {
    ...expenseForm,
    name: 'deleteExpense',
    path: `${EXPENSES}delete-expense/`,
    members: { expenseId: 'integer', lang: 'lang' },
  },
  {
    ...expenseForm,
    name: 'downloadFile',
    path: `${EXPENSES}download-attachment/`,
    members: { id: 'digits', lang: 'lang' },
  },
  {
    ...expenseForm,
    name: 'saveInvoiceNumber',
    path: `${EXPENSES}save-invoice-number/`,
    members: { invoiceNumber: 'string', lang: 'lang' },
  },
  {
    name: 'getPdf',
    method: 'GET',
    path: `${EXPENSES}open-pdf-invoice/`,
    shape: 'query',
    query: { json: 'wholeNumber' },
    contentTypes: [JSON_TYPE],
    token: 'access',
  },
  {
    name: 'dayoff',
    method: 'POST',
    path: 'vm_dayOff/restController',
    shape: 'actionForm',
    contentTypes: [FORM],
    token: 'access',
    actions: {
      init: [],
      counter: [],
      save: [
        // from the form
        {
          type: 'digits',
          ...DAYOFF_PERIOD,
          status: 'integer',
          id: optional('integer'),
          lang: 'lang',
        },
        // a status change from the list
        { id: 'integer', status: 'integer', lang: 'lang' },
      ],
      duration: [DAYOFF_PERIOD],
      delete: [{ lang: 'lang', dayOffId: 'integer' }],
    },
  },
] as const satisfies readonly CallRule[];

/**
 * The union of the `name` literals of all rows. `CallHandlers` is a record over it, so a new row
 * without a handler of the same name fails to compile, and so does a renamed row until its
 * handler's key is renamed to match. This rests on the `as const` above: were the names plain
 * strings, the record would accept any keys and a missing handler would show only when the call is
 * made. Two rows with the same name collapse into one member without an error, and both would
 * reach the same handler, so names have to be kept distinct by hand.
 */
export type CallName = (typeof CALLS)[number]['name'];
