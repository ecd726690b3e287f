/** The texts of the absence refusals, in the languages the client speaks. */
import type { LANGUAGES } from '../http/strict-check.ts';

/**
 * Derived from the list in strict-check, so a language added there fails type checking until every
 * refusal below has its text.
 */
export type Lang = (typeof LANGUAGES)[number];

const MESSAGES = {
  endBeforeStart: {
    en: 'The end of the absence is before its start',
    fr: "La fin de l'absence est avant son début",
    es: 'El fin de la ausencia es anterior a su inicio',
  },
  typeNotAllowed: {
    en: 'You may not request this type of absence',
    fr: "Vous ne pouvez pas demander ce type d'absence",
    es: 'No puede solicitar este tipo de ausencia',
  },
  overlap: {
    en: 'This period overlaps another absence request',
    fr: "Cette période chevauche une autre demande d'absence",
    es: 'Este periodo coincide con otra solicitud de ausencia',
  },
  statusChange: {
    en: 'This request cannot take that status',
    fr: 'Cette demande ne peut pas prendre ce statut',
    es: 'Esta solicitud no puede tomar ese estado',
  },
  onlyDrafts: {
    en: 'Only a draft can be deleted',
    fr: 'Seul un brouillon peut être supprimé',
    es: 'Solo se puede eliminar un borrador',
  },
  unknownRequest: {
    en: 'This absence request does not exist',
    fr: "Cette demande d'absence n'existe pas",
    es: 'Esta solicitud de ausencia no existe',
  },
} as const satisfies Record<string, Record<Lang, string>>;

/**
 * The literal keys survive because the table uses "satisfies" instead of a type annotation;
 * saveRefusal can then return only names that have a text.
 */
export type Refusal = keyof typeof MESSAGES;

/**
 * A plain lookup without a fallback language: the caller must already have narrowed the language
 * to a Lang.
 */
export function refusalText(refusal: Refusal, lang: Lang): string {
  return MESSAGES[refusal][lang];
}
