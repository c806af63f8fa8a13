import { requisitionTextFields, type RequisitionTextField } from './requisitionFields';
import type { RequisitionFormValues } from './requisitionSaveFields';
import { storedText } from './documentDrafts';

/** The requisition's draft: what a save of the form would send, the study aside. */
export type RequisitionDraftValues = Omit<RequisitionFormValues, 'studyiuid'>;

/** A study has one requisition. */
export const REQUISITION_DOCUMENT = 'requisition';

/** A stored requisition draft, read back; undefined when any value is not what the form holds. */
export function readRequisitionDraftValues(stored: unknown): RequisitionDraftValues | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const o = stored as Record<string, unknown>;
  const storedTexts = (typeof o.texts === 'object' && o.texts !== null ? o.texts : {}) as Record<string, unknown>;
  const texts = {} as Record<RequisitionTextField, string>;
  for (const { field } of requisitionTextFields) {
    const text = storedText(storedTexts[field]);
    if (text === undefined) return undefined;
    texts[field] = text;
  }
  const examAttrCode = storedText(o.examAttrCode);
  const bodyPartCount = storedText(o.bodyPartCount);
  if (examAttrCode === undefined || bodyPartCount === undefined || typeof o.emergency !== 'boolean') return undefined;
  if (o.patientSex !== undefined && typeof o.patientSex !== 'string') return undefined;
  return { texts, patientSex: o.patientSex, examAttrCode, bodyPartCount, emergency: o.emergency };
}
