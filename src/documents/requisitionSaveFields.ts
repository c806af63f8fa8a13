import type { RequestFields } from '../net/requestFields';
import type { RequisitionTextField } from './requisitionFields';

/** What a save reads of the form, at the moment it sends. */
export interface RequisitionFormValues {
  studyiuid: string;
  texts: Readonly<Record<RequisitionTextField, string>>;
  patientSex: string | undefined;
  emergency: boolean;
  examAttrCode: string;
  bodyPartCount: string;
}

/**
 * The save's own fields in the order the server reads them, texts exactly as typed. contact
 * and anonymous_attr have no place on the form and always go out empty; a sex never set goes
 * out as an empty value.
 */
export function requisitionSaveFields(form: RequisitionFormValues): RequestFields {
  const { texts } = form;
  return new Map<string, string>([
    ['studyiuid', form.studyiuid],
    ['action', 'save'],
    ['ostype', '1'],
    ['patientname', texts.patientname],
    ['patientsex', form.patientSex ?? ''],
    ['patientage', texts.patientage],
    ['clinicid', texts.clinicid],
    ['zyid', texts.zyid],
    ['bedid', texts.bedid],
    ['ref_department', texts.ref_department],
    ['ref_physician', texts.ref_physician],
    ['contact', ''],
    ['studydesc', texts.studydesc],
    ['studymethod', texts.studymethod],
    ['symptom', texts.symptom],
    ['medical_history', texts.medical_history],
    ['otherdesc', texts.otherdesc],
    ['emergency', form.emergency ? '1' : '0'],
    ['anonymous_attr', ''],
    ['exam_attr', form.examAttrCode],
    ['numberofbodypart', form.bodyPartCount],
  ]);
}
