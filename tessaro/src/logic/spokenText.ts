/**
 * A text that sits beside other texts inside one control, ending in a space: the control's text then reads
 * as separate words ("Depart Select date", not "DepartSelect date") to whatever takes it as one run, as
 * assistive tools do when they check that a control's spoken name holds its visible words.
 */
export function wordOf(text: string): string {
  return `${text} `;
}
