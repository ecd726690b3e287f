/** Calls of the vm_expenses application: expense notes, their attachments and references. */
import {
  attachmentDisposition,
  attachmentType,
  extensionOf,
  lastPathComponent,
  storedName,
} from '../attachment-files.ts';
import { dayOfIsoText, MONTH_TEXT, monthOf, periodOf, shiftMonth } from '../db/calendar.ts';
import type { NewAttachment } from '../db/attachments.ts';
import {
  EDITABLE_STATUSES,
  type ExpenseUser,
  type NoteFields,
  type NoteState,
} from '../db/expenses.ts';
import { caller, type Answer, type Call, type CallHandler } from '../http/api-routes.ts';
import type { CallName } from '../http/call-table.ts';
import { readEncodedDataUrl } from '../http/form-body.ts';
import { wireError } from '../http/http-failure.ts';
import { localDay } from '../db/workdays.ts';
import type { Intranet } from '../intranet.ts';
import { invoiceFileName, invoicePdf, pdfDataAddress } from '../invoice-pdf.ts';
import { currencySymbol, moneyText } from '../money.ts';
import { EXPENSE_TEXTS as TEXTS, type Lang } from './expense-messages.ts';

/**
 * Counted on the text as sent, before any trimming: 145 UTF-16 units pass, 146 are refused.
 */
const OBJECT_MAX_LENGTH = 145;
/** Natures a note may take; "Tribu" (14) only stays on a note that has it already. */
const NATURES = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
const NATURE_TRIBU = 14;
const BILLINGS = new Set([1, 2]);
/**
 * Besides being a value the client may send, checkNote stores it for each contract with `inGroup`
 * set, whatever the payload says.
 */
const NOT_TO_BILL = 2;
/** The expense id of an upload for a note not saved yet. */
const PENDING = -1;

function expenseUser(call: Call): ExpenseUser {
  return call.intranet.expenses.user(caller(call));
}

/**
 * The calendar day in the user's own zone, not the server's: at 23:30 UTC on 31 March a user in
 * Rome is already on 1 April, and so in another month.
 */
function today(intranet: Intranet, user: ExpenseUser): string {
  return localDay(intranet.now(), user.timeZone);
}

type Texts = Readonly<Record<Lang, string>>;

/** A text in the call's language. */
function inLang(call: Call, texts: Texts): string {
  return texts[call.data['lang'] as Lang];
}

/** A refusal the client shows: `status` "error" with the text in the call's language. */
function refusal(call: Call, texts: Texts, status = 200): Answer {
  // The status stays 200 unless a caller passes another, so for most refusals the client has to
  // read `status` in the body; deleteAttachement passes 409.
  return { status, body: { status: 'error', errorMessage: inLang(call, texts) } };
}

function loadInProgessDate(call: Call): Answer {
  const { intranet } = call;
  const user = expenseUser(call);
  const month = monthOf(today(intranet, user));
  // Shift 0 is the user's current month and -1 the one before: on 10 March, March and February.
  const notes = (monthShift: number) =>
    intranet.expenses.notesOfPeriod(user.id, periodOf(shiftMonth(month, monthShift)));
  return {
    body: {
      current: notes(0),
      past: notes(-1),
      defaultVat: intranet.contracts.defaultVat(user.id),
      velmoraClientList: intranet.contracts.groupClientIds().map(String),
      ...invoiceFields(intranet, user),
    },
  };
}

/** A freelancer's invoices and the notes waiting for the next one; nothing for anyone else. */
function invoiceFields(intranet: Intranet, user: ExpenseUser) {
  // This branch leaves out the `invoices` member altogether instead of sending an empty list.
  if (!user.isFreelance) {
    return { askInvoiceNumber: false, amountExpensesPending: 0, totalExpensesPending: 0 };
  }
  // The two answer names are easy to swap: `amountExpensesPending` carries the sum and
  // `totalExpensesPending` the number of notes.
  const pending = intranet.invoices.pending(user.id);
  return {
    invoices: intranet.invoices.invoicesOf(user.id),
    askInvoiceNumber: pending.count > 0,
    amountExpensesPending: pending.amount,
    totalExpensesPending: pending.count,
  };
}

function loadLastMonth(call: Call): Answer {
  const month = call.data['date'] as string;
  // Tested before periodOf sees the text, so a malformed month ends as a wire error and no notes
  // are read.
  if (!MONTH_TEXT.test(month)) throw wireError('body member `date` must be a month yyyy-MM');
  return {
    body: { expenses: call.intranet.expenses.notesOfPeriod(caller(call), periodOf(month)) },
  };
}

function loadClientContract(call: Call): Answer {
  return { body: { clientContract: call.intranet.contracts.contractsOf(caller(call)) } };
}

/**
 * The rate from the code to the user's currency on the note's day, or the empty text when there
 * is none: an unknown code, a day before the first rate or after today.
 */
function loadCurrencyRate(call: Call): Answer {
  const { intranet } = call;
  const user = expenseUser(call);
  const code = (call.data['currency'] as string).toUpperCase();
  // Answered before the date is parsed, so the user's own currency gives 1 even with a malformed
  // date.
  if (code === user.currency) return { body: { currencyRate: 1 } };
  const day = dayOfIsoText(call.data['date'] as string, user.timeZone);
  if (day === undefined)
    throw wireError('body member `date` must be an ISO 8601 date or date-time');
  // A later day never reaches the rate lookup. The days are compared as text, which follows
  // calendar order as long as both are written year first with leading zeros.
  const rate =
    day > today(intranet, user) ? undefined : intranet.rates.rate(code, user.currency, day);
  // `undefined` would drop out of the JSON answer, so a missing rate is sent as an empty text and
  // the member is present in either case.
  return { body: { currencyRate: rate ?? '' } };
}

/** The payer of the caller's own zone; no other zone's. */
function loadPayer(call: Call): Answer {
  const user = expenseUser(call);
  const payer =
    call.data['rootZoneID'] === user.rootZoneId
      ? call.intranet.contracts.payerOfZone(user.rootZoneId)
      : undefined;
  // Another zone and an own zone without payer end here alike, with the same answer; unlike
  // refusal, it has a fixed text and an empty `param`.
  if (payer === undefined) {
    return { body: { status: 'error', errorMessage: 'no payer for this zone', param: {} } };
  }
  return { body: { param: { payer } } };
}

/** A decimal number written with a point or a comma; NaN for anything else. */
function decimal(text: string): number {
  // The pattern comes first because Number('') is 0, which would let an empty field pass. "12,50"
  // gives 12.5 and "-3" gives -3, while "1.234,50", ".5" and "1e3" give NaN. One separator at most
  // can match, so replacing a single comma is enough.
  return /^\s*-?\d+([.,]\d+)?\s*$/.test(text) ? Number(text.trim().replace(',', '.')) : NaN;
}

/** A whole number sent as a number or as digits. */
function wholeNumberOf(value: unknown): number | undefined {
  // A number must be a safe integer but may be negative; a text may hold digits only. So 7 and "7"
  // give 7, while "-7", "7.0" and "" give undefined.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

/**
 * A period is written as the first day of its month: "2024-03-01" matches, "2024-03-15" and
 * "2024-13-01" do not.
 */
const PERIOD_TEXT = /^\d{4}-(0[1-9]|1[0-2])-01$/;

/**
 * Creates a note when `id` is absent and rewrites the caller's note otherwise. Ownership and
 * status are settled before checkNote looks at the fields, and nothing is written until both have
 * passed.
 */
function saveExpense(call: Call): Answer {
  const { intranet, data } = call;
  const user = expenseUser(call);
  const id = data['id'] as number | undefined;
  const previous = id === undefined ? undefined : intranet.expenses.state(id);
  if (id !== undefined) {
    // An unknown id leaves `previous` undefined, which also differs from the user's id, so it gets
    // the same refusal as another user's note.
    if (previous?.userId !== user.id) return refusal(call, TEXTS.noteNotFound(id));
    if (!EDITABLE_STATUSES.includes(previous.status)) {
      return refusal(call, TEXTS.noteNotEditable(previous.num));
    }
  }
  const checked = checkNote(call, user, previous);
  if ('refused' in checked) return refusal(call, checked.refused);
  const noteId = intranet.expenses.save(user.id, id, checked.fields, checked.attachmentIds);
  // The note is read back after saving, so the client receives it as stored rather than as sent.
  // Its id also goes out in the `expense` header, as text.
  return {
    headers: { expense: String(noteId) },
    body: { status: 'ok', expense: intranet.expenses.note(noteId) },
  };
}

/**
 * The two shapes share no member, so the presence of `refused` tells them apart; saveExpense
 * narrows the result that way.
 */
type CheckedNote =
  | { readonly fields: NoteFields; readonly attachmentIds: readonly number[] }
  | { readonly refused: Texts };

/** The note's fields as they are stored, or the first rule the payload breaks. */
function checkNote(call: Call, user: ExpenseUser, previous: NoteState | undefined): CheckedNote {
  // The checks run in a fixed order and stop at the first failure, so the client sees one refusal
  // at a time. `previous` is undefined for a new note, which tightens the nature and attachment
  // rules below.
  const { intranet, data } = call;
  const contract = intranet.contracts.contractOf(user.id, data['contractId'] as number);
  if (contract === undefined) return { refused: TEXTS.contractNotAllowed() };
  const object = data['object'] as string;
  if (object.trim() === '') return { refused: TEXTS.objectEmpty() };
  if (object.length > OBJECT_MAX_LENGTH) return { refused: TEXTS.objectTooLong(OBJECT_MAX_LENGTH) };
  const amount = data['amount'] as number;
  // Written as a negated comparison so that NaN is refused too: `amount <= 0` would be false for
  // NaN and let it through. The rate below relies on the same form to catch what decimal rejects.
  if (!(amount > 0)) return { refused: TEXTS.amountNotPositive() };
  const currencyRate = decimal(data['currencyRate'] as string);
  if (!(currencyRate > 0)) return { refused: TEXTS.rateNotPositive() };
  const numbers = { vat: 0, amountHt: 0, amountTtcLocal: 0 };
  // Only the number format matters for these three: zero and negative values pass, unlike the
  // amount and the rate.
  for (const member of ['vat', 'amountHt', 'amountTtcLocal'] as const) {
    numbers[member] = decimal(data[member] as string);
    if (Number.isNaN(numbers[member])) return { refused: TEXTS.notANumber(member) };
  }
  const nature = data['nature'] as number;
  // Editing a note stored with nature 14 may send 14 again. A new note, or one stored with nature
  // 3, is refused when it sends 14.
  const keepsTribu = nature === NATURE_TRIBU && previous?.nature === NATURE_TRIBU;
  if (!NATURES.has(nature) && !keepsTribu) return { refused: TEXTS.natureNotAllowed() };
  if (!BILLINGS.has(data['billing'] as number)) return { refused: TEXTS.billingNotAllowed() };
  const payerId = wholeNumberOf(data['payerId']);
  // User 42 may send 42 or "42"; 0 is taken from managers only, and any other id is refused.
  if (payerId === undefined || !(payerId === user.id || (user.isManager && payerId === 0))) {
    return { refused: TEXTS.payerNotAllowed() };
  }
  const date = data['date'] as string;
  if (dayOfIsoText(date, user.timeZone) === undefined) return { refused: TEXTS.dateNotValid() };
  const period = data['period'] as string;
  if (!PERIOD_TEXT.test(period)) return { refused: TEXTS.periodNotValid() };
  const attachmentIds = data['attachment'] as number[];
  // Finds the first id that may not go on this note. When note 7 is edited, the user's attachments
  // that are pending (null) or already on 7 pass, and one on note 8 does not. For a new note only
  // pending ones pass; an unknown id has no owner and is refused.
  const foreign = attachmentIds.find((attachmentId) => {
    const attachment = intranet.attachments.state(attachmentId);
    return (
      attachment?.userId !== user.id ||
      (attachment.expenseId !== null && attachment.expenseId !== previous?.id)
    );
  });
  if (foreign !== undefined) return { refused: TEXTS.attachmentNotAllowed(foreign) };
  // Some values are not stored as sent: a group contract overrides the billing, and `tribu` is
  // false for a freelancer or for anything but a literal true. `amountHt` stays a trimmed text,
  // its parsed number serving only as a check, whereas `vat` and `amountTtcLocal` are stored as
  // numbers.
  return {
    attachmentIds,
    fields: {
      period,
      date,
      object,
      payerId,
      contractId: contract.contractId,
      nature,
      tribu: !user.isFreelance && data['tribu'] === true,
      billing: contract.inGroup ? NOT_TO_BILL : (data['billing'] as number),
      amount,
      currency: data['currency'] as string,
      currencyRate,
      vat: numbers.vat,
      vat2: data['vat2'] as number,
      amountHt: (data['amountHt'] as string).trim(),
      amountTtcLocal: numbers.amountTtcLocal,
    },
  };
}

/**
 * `fakeId` is the client's own key for the file; it comes back beside the real id so that the
 * client can match the two.
 */
interface SentFile {
  readonly fakeId: number;
  readonly name: string;
  readonly data: string;
}

/** Stores all the files of an upload or none, pending (expense -1) or on an editable note. */
function saveAttachments(call: Call): Answer {
  const { intranet, data } = call;
  const user = expenseUser(call);
  const files = data['picture'] as SentFile[];
  const expenseId = data['expenseId'] as number;
  if (files.length === 0) return refusal(call, TEXTS.noFile());
  if (expenseId !== PENDING) {
    const note = intranet.expenses.state(expenseId);
    if (note?.userId !== user.id) return refusal(call, TEXTS.noteNotFound(expenseId));
    if (!EDITABLE_STATUSES.includes(note.status)) {
      return refusal(call, TEXTS.noteNotEditable(note.num));
    }
  }
  // The oldest uploads waiting for a note go, so that those left by forms never saved cannot
  // pile up; an upload that would push out its own files is refused.
  const maxPending = intranet.maxPendingUploads;
  if (expenseId === PENDING && files.length > maxPending) {
    return refusal(call, TEXTS.tooManyPending(maxPending));
  }
  let total = 0;
  const stored: NewAttachment[] = [];
  for (const file of files) {
    const fileName = lastPathComponent(file.name);
    const extension = extensionOf(fileName);
    const mimeType = attachmentType(extension);
    if (mimeType === undefined) return refusal(call, TEXTS.fileTypeRefused(fileName));
    // The call table has checked that the data is a data URL of valid Base64.
    const content = Buffer.from(readEncodedDataUrl(file.data)!.base64, 'base64');
    total += content.length;
    if (total > intranet.attachmentMaxBytes) {
      return refusal(call, TEXTS.filesTooLarge(fileName, intranet.attachmentMaxBytes / 2 ** 20));
    }
    stored.push({ name: storedName(extension), fileName, mimeType, content });
  }
  if (intranet.attachments.storedBytes(user.id) + total > intranet.receiptQuotaBytes) {
    return refusal(call, TEXTS.quotaReached(intranet.receiptQuotaBytes / 2 ** 20));
  }
  const ids = intranet.attachments.add(user.id, expenseId === PENDING ? null : expenseId, stored);
  if (expenseId === PENDING) intranet.attachments.trimPending(user.id, maxPending);
  const res = files.map((file, index) => ({
    fakeId: file.fakeId,
    id: ids[index],
    name: stored[index]!.name,
  }));
  return { body: { status: 'ok', res } };
}

/**
 * Deletes one of the caller's attachments while its note may change. Any refusal is a 409, as the
 * client takes every 2xx for a deletion.
 */
function deleteAttachement(call: Call): Answer {
  const { intranet, data } = call;
  const user = expenseUser(call);
  const id = data['attachementId'] as number;
  const attachment = intranet.attachments.state(id);
  // An id that no longer exists counts as deleted, so repeating a deletion succeeds.
  if (attachment === undefined) return { body: { status: 'ok' } };
  // The client must also send the stored name that belongs to the id. A null status, for an
  // attachment without a note, permits deletion.
  const deletable =
    attachment.userId === user.id &&
    attachment.name === data['savedName'] &&
    (attachment.expenseStatus === null || EDITABLE_STATUSES.includes(attachment.expenseStatus));
  if (!deletable) return refusal(call, TEXTS.attachmentNotDeletable(), 409);
  intranet.attachments.delete(id);
  return { body: { status: 'ok' } };
}

/** Records a validation request on each note, only when all are the caller's and in status 0. */
function askValidation(call: Call): Answer {
  const { intranet } = call;
  const userId = caller(call);
  const ids = call.data['expenseId'] as number[];
  // This call answers with `result` and `retour` instead of the members refusal builds.
  const refused = (texts: Texts) => ({ body: { result: 'error', retour: inLang(call, texts) } });
  if (ids.length === 0) return refused(TEXTS.nothingToValidate());
  // All notes are checked before any request is recorded, so one bad id leaves the others
  // untouched.
  for (const id of ids) {
    const note = intranet.expenses.state(id);
    if (note?.userId !== userId) return refused(TEXTS.noteNotFound(id));
    if (note.status !== 0) return refused(TEXTS.noteNotValidatable(note.num));
  }
  intranet.expenses.askValidation(ids, intranet.now());
  // Repeated ids count once in the message: [5, 5, 8] reports 2.
  const count = new Set(ids).size;
  return { body: { result: 'ok', retour: inLang(call, TEXTS.validationSent(count)) } };
}

/** Deletes one of the caller's notes in status 0, with its attachments. */
function deleteExpense(call: Call): Answer {
  const { intranet } = call;
  const id = call.data['expenseId'] as number;
  const note = intranet.expenses.state(id);
  if (note?.userId !== caller(call)) return refusal(call, TEXTS.noteNotFound(id));
  // Stricter than saving: it tests for status 0 itself rather than consulting EDITABLE_STATUSES.
  if (note.status !== 0) return refusal(call, TEXTS.noteNotDeletable(note.num));
  intranet.expenses.delete(id);
  return { body: { status: 'ok', expenseId: id } };
}

/** The stored bytes of one of the caller's attachments, as a download under its own name. */
function downloadFile(call: Call): Answer {
  const id = Number(call.data['id']);
  const file = call.intranet.attachments.file(caller(call), id);
  if (file === undefined) return { status: 404, body: { message: 'unknown attachment' } };
  return {
    headers: {
      'Content-Type': file.mimeType ?? 'application/octet-stream',
      'Content-Disposition': attachmentDisposition(file.fileName),
      'X-Content-Type-Options': 'nosniff',
    },
    body: file.content,
  };
}

const INVOICE_NUMBER_MAX_LENGTH = 30;

/** Groups the freelancer's waiting notes under a new invoice of today with that number. */
function saveInvoiceNumber(call: Call): Answer {
  const { intranet } = call;
  const user = expenseUser(call);
  // Trimmed first, so the empty, length and duplicate checks all see the text that is stored: " 12
  // " is compared and saved as "12".
  const number = (call.data['invoiceNumber'] as string).trim();
  const answer = (status: string, texts: Texts) => ({
    body: { status, message: inLang(call, texts) },
  });
  if (!user.isFreelance) return answer('error', TEXTS.notAFreelancer());
  if (number === '') return answer('error', TEXTS.invoiceNumberEmpty());
  if (number.length > INVOICE_NUMBER_MAX_LENGTH) {
    return answer('error', TEXTS.invoiceNumberTooLong(INVOICE_NUMBER_MAX_LENGTH));
  }
  if (intranet.invoices.hasNumber(user.id, number)) {
    return answer('error', TEXTS.invoiceNumberUsed(number));
  }
  // Without this check a freelancer with no waiting notes would get an invoice that groups
  // nothing.
  if (intranet.invoices.pending(user.id).count === 0) {
    return answer('error', TEXTS.nothingToInvoice());
  }
  const invoiced = intranet.invoices.create(user.id, number, today(intranet, user));
  const amount = `${moneyText(invoiced.amount)} ${currencySymbol(user.currency)}`;
  return answer('ok', TEXTS.invoiceCreated(number, invoiced.count, amount));
}

/** The PDF of one of the caller's invoices, as a data address in lines. */
async function getPdf(call: Call): Promise<Answer> {
  const invoice = call.intranet.invoices.detail(caller(call), call.data['json'] as number);
  if (invoice === undefined) return { status: 404, body: { message: 'unknown invoice' } };
  return {
    body: {
      name: invoiceFileName(invoice.number),
      base64Pdf: pdfDataAddress(await invoicePdf(invoice)),
    },
  };
}

function loadImage(call: Call): Answer {
  // Finds the attachment by stored name where downloadFile goes by id, and sends bare Base64 in
  // JSON, without a data address prefix.
  const content = call.intranet.attachments.contentByName(
    caller(call),
    call.data['name'] as string,
  );
  if (content === undefined) return { status: 404, body: { message: 'unknown attachment' } };
  return { body: { data: content.toString('base64') } };
}

/**
 * `satisfies` makes the compiler reject a key that is no CallName or a handler of the wrong shape,
 * so odd spellings such as `loadInProgessDate` must match the call table.
 */
export const expenseHandlers = {
  loadInProgessDate,
  loadLastMonth,
  loadClientContract,
  loadCurrencyRate,
  loadPayer,
  saveExpense,
  saveAttachments,
  deleteAttachement,
  loadImage,
  askValidation,
  deleteExpense,
  downloadFile,
  saveInvoiceNumber,
  getPdf,
} satisfies Partial<Record<CallName, CallHandler>>;
