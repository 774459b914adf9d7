// The checks of the receipt form. Each returns the catalogue key of its error text, or
// undefined when the field is valid, so the texts stay with the catalogue.
import type { AmountMarks } from '../../widgets/form/amount_text';
import { parseTotal } from './total_number';

export type ValidationKey =
  'emptyStoreName' | 'emptyTotal' | 'totalNotANumber' | 'emptyReceiptDate' | 'emptyCategory';

export function storeNameError(text: string): ValidationKey | undefined {
  return text.trim() === '' ? 'emptyStoreName' : undefined;
}

export function totalError(text: string, marks: AmountMarks): ValidationKey | undefined {
  if (text.trim() === '') return 'emptyTotal';
  return parseTotal(text, marks) === undefined ? 'totalNotANumber' : undefined;
}

/** The date field is filled only by the picker, so a text without a chosen day is empty. */
export function dateError(text: string, selectedDate: Date | undefined): ValidationKey | undefined {
  return text.trim() === '' || selectedDate === undefined ? 'emptyReceiptDate' : undefined;
}

export function categoryError(text: string): ValidationKey | undefined {
  return text.trim() === '' ? 'emptyCategory' : undefined;
}
