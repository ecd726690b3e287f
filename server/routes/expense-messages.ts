/** The texts the expense calls answer, in each language a request may name. */
import type { LANGUAGES } from '../http/strict-check.ts';

/**
 * Derived from the list the strict check uses, so a language added there becomes required in the
 * texts below. The import is of a type only and leaves nothing at run time.
 */
export type Lang = (typeof LANGUAGES)[number];
/**
 * A text missing in one language is a compile error, so picking by `Lang` always finds one.
 */
type Texts = Readonly<Record<Lang, string>>;

/**
 * Entries are functions even when they take no value, so callers use them all alike: call the
 * entry, then pick the language from the result. Values are inserted unchanged in the three
 * languages; a change of wording has to be made in all of them.
 */
export const EXPENSE_TEXTS = {
  // Takes a number as well as a string, so a caller that has only a numeric id can still name the
  // note.
  noteNotFound: (note: string | number): Texts => ({
    en: `The expense note ${note} cannot be found`,
    fr: `La note de frais ${note} est introuvable`,
    es: `No se encuentra la nota de gastos ${note}`,
  }),
  // Also names the note, but for one that was found and whose state forbids the change;
  // `noteNotDeletable` and `noteNotValidatable` do the same for their own operations.
  noteNotEditable: (note: string): Texts => ({
    en: `The expense note ${note} can no longer be changed`,
    fr: `La note de frais ${note} ne peut plus être modifiée`,
    es: `La nota de gastos ${note} ya no se puede modificar`,
  }),
  contractNotAllowed: (): Texts => ({
    en: 'This contract is not one of yours',
    fr: 'Ce contrat ne fait pas partie des vôtres',
    es: 'Este contrato no es uno de los suyos',
  }),
  objectEmpty: (): Texts => ({
    en: 'The object is empty',
    fr: "L'objet est vide",
    es: 'El objeto está vacío',
  }),
  // The limit is passed in, so the text follows the check that uses it. 'Longer than' fits lengths
  // from max + 1 on: with 50, a text of 50 characters is still within the limit.
  objectTooLong: (max: number): Texts => ({
    en: `The object is longer than ${max} characters`,
    fr: `L'objet dépasse ${max} caractères`,
    es: `El objeto supera los ${max} caracteres`,
  }),
  // 'Above 0' covers zero as well as negative amounts.
  amountNotPositive: (): Texts => ({
    en: 'The amount must be above 0',
    fr: 'Le montant doit être supérieur à 0',
    es: 'El importe debe ser mayor que 0',
  }),
  // As for the amount, a rate of exactly 0 is refused by this wording.
  rateNotPositive: (): Texts => ({
    en: 'The currency rate must be above 0',
    fr: 'Le taux de change doit être supérieur à 0',
    es: 'El tipo de cambio debe ser mayor que 0',
  }),
  // `member` is shown as given in all three languages, since it names a member of the call and not
  // a word to translate.
  notANumber: (member: string): Texts => ({
    en: `The value of ${member} is not a number`,
    fr: `La valeur de ${member} n'est pas un nombre`,
    es: `El valor de ${member} no es un número`,
  }),
  natureNotAllowed: (): Texts => ({
    en: 'This nature of expense is not allowed',
    fr: "Cette nature de frais n'est pas autorisée",
    es: 'Esta naturaleza de gasto no está permitida',
  }),
  // The two codes and their meaning are written into the text, so a change to the accepted values
  // must be made here in each language too.
  billingNotAllowed: (): Texts => ({
    en: 'The billing must be 1 (to bill) or 2 (not to bill)',
    fr: 'La facturation doit être 1 (à facturer) ou 2 (à ne pas facturer)',
    es: 'La facturación debe ser 1 (a facturar) o 2 (no facturar)',
  }),
  payerNotAllowed: (): Texts => ({
    en: 'This payer is not allowed',
    fr: "Ce payeur n'est pas autorisé",
    es: 'Este pagador no está permitido',
  }),
  dateNotValid: (): Texts => ({
    en: 'The date is not valid',
    fr: "La date n'est pas valide",
    es: 'La fecha no es válida',
  }),
  periodNotValid: (): Texts => ({
    en: 'The period is not valid',
    fr: "La période n'est pas valide",
    es: 'El periodo no es válido',
  }),
  // Names the attachment by id, which tells the user which one of several was turned down.
  attachmentNotAllowed: (id: number): Texts => ({
    en: `The attachment ${id} cannot be added to this note`,
    fr: `La pièce jointe ${id} ne peut pas être ajoutée à cette note`,
    es: `El adjunto ${id} no se puede añadir a esta nota`,
  }),
  noFile: (): Texts => ({
    en: 'No file was sent',
    fr: "Aucun fichier n'a été envoyé",
    es: 'No se ha enviado ningún archivo',
  }),
  fileTypeRefused: (name: string): Texts => ({
    en: `The file ${name} is of a type that cannot be stored`,
    fr: `Le fichier ${name} est d'un type qui ne peut pas être enregistré`,
    es: `El archivo ${name} es de un tipo que no se puede guardar`,
  }),
  // The limit concerns the upload as a whole; `name` is the file with which the total passes it,
  // which may itself be small. The unit is `Mo` in French and `MB` in the other two, so pass a
  // bare number.
  filesTooLarge: (name: string, megabytes: number): Texts => ({
    en: `With the file ${name} the upload is larger than ${megabytes} MB`,
    fr: `Avec le fichier ${name} l'envoi dépasse ${megabytes} Mo`,
    es: `Con el archivo ${name} el envío supera los ${megabytes} MB`,
  }),
  // A limit on the number of files not yet attached to a note, apart from the limits in megabytes.
  // Saving the note is the way out that the text offers.
  tooManyPending: (max: number): Texts => ({
    en: `At most ${max} files can wait for a note: save the note before adding more`,
    fr: `${max} fichiers au plus peuvent attendre une note : enregistrez la note avant d'en ajouter`,
    es: `Como mucho ${max} archivos pueden esperar una nota: guarde la nota antes de añadir más`,
  }),
  // Concerns the total of the user's attachments, not one upload. 'Would take' suits a check made
  // before the new files are stored.
  quotaReached: (megabytes: number): Texts => ({
    en: `Your attachments would take more than ${megabytes} MB: delete some before adding more`,
    fr: `Vos pièces jointes dépasseraient ${megabytes} Mo : supprimez-en avant d'en ajouter`,
    es: `Sus archivos adjuntos superarían los ${megabytes} MB: elimine algunos antes de añadir más`,
  }),
  attachmentNotDeletable: (): Texts => ({
    en: 'This attachment cannot be deleted',
    fr: 'Cette pièce jointe ne peut pas être supprimée',
    es: 'Este adjunto no se puede eliminar',
  }),
  // The noun follows the count in each language: 1 gives 'sent for 1 expense', 3 gives 'sent for 3
  // expenses'. The case without any note has its own text, `nothingToValidate`.
  validationSent: (count: number): Texts => ({
    en: `Validation request sent for ${count} ${count === 1 ? 'expense' : 'expenses'}`,
    fr: `Demande de validation envoyée pour ${count} ${count === 1 ? 'note de frais' : 'notes de frais'}`,
    es: `Solicitud de validación enviada para ${count} ${count === 1 ? 'nota de gastos' : 'notas de gastos'}`,
  }),
  nothingToValidate: (): Texts => ({
    en: 'No expense note to send for validation',
    fr: 'Aucune note de frais à envoyer en validation',
    es: 'Ninguna nota de gastos que enviar a validación',
  }),
  // Says that the note is not in the waiting state, whichever other state it is in.
  noteNotValidatable: (note: string): Texts => ({
    en: `The expense note ${note} is not waiting for validation`,
    fr: `La note de frais ${note} n'est pas en attente de validation`,
    es: `La nota de gastos ${note} no está pendiente de validación`,
  }),
  noteNotDeletable: (note: string): Texts => ({
    en: `The expense note ${note} can no longer be deleted`,
    fr: `La note de frais ${note} ne peut plus être supprimée`,
    es: `La nota de gastos ${note} ya no se puede eliminar`,
  }),
  notAFreelancer: (): Texts => ({
    en: 'Only freelancers give invoice numbers',
    fr: 'Seuls les freelances donnent des numéros de facture',
    es: 'Solo los freelance indican números de factura',
  }),
  invoiceNumberEmpty: (): Texts => ({
    en: 'The invoice number is empty',
    fr: 'Le numéro de facture est vide',
    es: 'El número de factura está vacío',
  }),
  // Same reading as `objectTooLong`: a number of exactly `max` characters does not fit this
  // message.
  invoiceNumberTooLong: (max: number): Texts => ({
    en: `The invoice number is longer than ${max} characters`,
    fr: `Le numéro de facture dépasse ${max} caractères`,
    es: `El número de factura supera los ${max} caracteres`,
  }),
  // Repeats the number so that the user sees which one to replace. It is a string, so leading
  // zeros and letters survive.
  invoiceNumberUsed: (number: string): Texts => ({
    en: `The invoice number ${number} is already used`,
    fr: `Le numéro de facture ${number} est déjà utilisé`,
    es: `El número de factura ${number} ya está en uso`,
  }),
  // Answers the case of no note to invoice, so `invoiceCreated` is left for counts from 1 up.
  nothingToInvoice: (): Texts => ({
    en: 'No expense note is waiting for an invoice',
    fr: "Aucune note de frais n'attend de facture",
    es: 'Ninguna nota de gastos espera una factura',
  }),
  // `amount` is a finished text, inserted as it is: the caller does the rounding and adds any
  // currency. With 'A7', 1 and '80.00 EUR' the English text reads 'Invoice A7 created for 1
  // expense, 80.00 EUR'; with a count of 2 it says 'expenses'.
  invoiceCreated: (number: string, count: number, amount: string): Texts => ({
    en: `Invoice ${number} created for ${count} ${count === 1 ? 'expense' : 'expenses'}, ${amount}`,
    fr: `Facture ${number} créée pour ${count} ${count === 1 ? 'note de frais' : 'notes de frais'}, ${amount}`,
    es: `Factura ${number} creada para ${count} ${count === 1 ? 'nota de gastos' : 'notas de gastos'}, ${amount}`,
  }),
} as const;
