/*
 * Draws the requisition form from a RequisitionFormState and passes edits, choices and the save
 * tap back to it, holding no form values of its own. Typed text goes to state.typeText and the
 * inputs show state.texts, so the screen follows what the state accepted. Nothing here subscribes
 * to the state, so the parent has to redraw the form when it changes. Text inputs register their
 * elements by field name, which lets a focus request from the state reach the right one.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, type ChangeEvent, type ReactNode } from 'react';
import { useIsDarkMode } from '../core/theme';
import { ActivitySpinner } from '../ui/ActivitySpinner';
import { AdaptiveSwitch } from '../ui/AdaptiveSwitch';
import { useBottomInset } from '../ui/safeArea';
import { scaled } from '../ui/scale';
import {
  requisitionTextFields,
  textFieldRow,
  type RequisitionSection,
  type RequisitionTextField,
} from './requisitionFields';
import type { RequisitionFormState } from './RequisitionFormState';

const EMERGENCY_RED = '#f44336';

/**
 * Clinical fields are textareas and the others single-line inputs; both share one set of props and
 * one focus map.
 */
type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** The requisition's three sections and its save button, drawn from the state on every redraw. */
export function RequisitionForm({ state }: { state: RequisitionFormState }) {
  const dark = useIsDarkMode();
  const inset = useBottomInset();
  // Kept in a ref, since registering an element must not cause another redraw.
  const inputs = useRef(new Map<RequisitionTextField, FieldElement>());

  // Depending on the field name would miss a second request for the same field, such as
  // patientname twice in a row. Without a request the serial is undefined and nothing is focused.
  const focusSerial = state.focusRequest?.serial;
  useEffect(() => {
    if (state.focusRequest) inputs.current.get(state.focusRequest.field)?.focus();
    // The serial alone says a new request has come.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusSerial]);

  // A function that returns an element, not a component. A component defined here would be a new
  // type on each redraw, and React would remount the inputs and lose the focus.
  const field = (name: RequisitionTextField) => (
    <RequisitionTextInput
      state={state}
      field={name}
      register={(element) => {
        // React passes null on detach. The callback is also new on each redraw, so an entry is
        // deleted and set again during the commit, before the focus effect reads the map.
        if (element) inputs.current.set(name, element);
        else inputs.current.delete(name);
      }}
    />
  );
  // Filtering keeps the table's order, so requisitionTextFields decides the order of the rows
  // within a section.
  const rowsOf = (section: RequisitionSection) =>
    requisitionTextFields.filter((row) => row.section === section);

  // state.editable disables the text inputs and marks the root. The choosers and the emergency
  // switch do not look at it, and the save button follows saveDisabled. The bottom padding is the
  // inset when there is one and 12px otherwise: an inset of 34 gives 34px, 0 gives 12px.
  return (
    <div className="requisition-form" data-editable={state.editable}>
      <div style={{ height: 12 }} />
      <Section title="基本信息" dark={dark}>
        <LabelledRow label="姓名:" required>
          {field('patientname')}
        </LabelledRow>
        <LabelledRow label="性别:">
          <ChosenValue
            text={state.patientSex ?? ''}
            chooseLabel="选择性别"
            onChoose={() => void state.chooseSex()}
          />
        </LabelledRow>
        <LabelledRow label="年龄:" required>
          {field('patientage')}
        </LabelledRow>
        <LabelledRow label="检查日期:" secondary>
          <span className="requisition-value requisition-secondary">{state.studyDateText}</span>
        </LabelledRow>
        <LabelledRow label="检查类型:">
          <ChosenValue
            text={state.sourceLabel}
            chooseLabel="选择检查类型"
            onChoose={() => void state.choosePatientSource()}
          />
        </LabelledRow>
        <LabelledRow label="检查部位:">{field('studydesc')}</LabelledRow>
        <LabelledRow label="部位数量:">
          <ChosenValue
            text={state.bodyPartCount}
            chooseLabel="选择部位数量"
            onChoose={() => void state.chooseBodyPartCount()}
          />
        </LabelledRow>
        <LabelledRow label="检查方法:">{field('studymethod')}</LabelledRow>
        <LabelledRow label="急诊:">
          <span className="requisition-switch" data-testid="requisition-emergency">
            <AdaptiveSwitch
              value={state.emergency}
              activeColour={EMERGENCY_RED}
              onChanged={(value) => state.onEmergencyChanged(value)}
            />
          </span>
        </LabelledRow>
      </Section>
      <Section title="其他信息" dark={dark}>
        {rowsOf('其他信息').map((row) => (
          <LabelledRow key={row.field} label={row.label}>
            {field(row.field)}
          </LabelledRow>
        ))}
      </Section>
      <Section title="临床信息" dark={dark}>
        {rowsOf('临床信息').map((row) => (
          <div key={row.field} className="requisition-clinical-row">
            <div className="requisition-clinical-label">
              {row.label}
              {row.required && <span className="requisition-required">*</span>}
            </div>
            <div className="requisition-clinical-field">{field(row.field)}</div>
          </div>
        ))}
      </Section>
      <div className="requisition-divider" />
      <div style={{ height: 12 }} />
      <div style={{ padding: `0 12px ${inset > 0 ? inset : 12}px` }}>
        <button
          type="button"
          className="requisition-save"
          disabled={state.saveDisabled}
          aria-busy={state.saveBusy}
          onClick={() => void state.saveRequisition()}
        >
          {state.saveBusy ? (
            <ActivitySpinner animating radius={12} dark />
          ) : (
            <span style={{ fontSize: scaled(17) }}>保存</span>
          )}
        </button>
      </div>
    </div>
  );
}

function Section({ title, dark, children }: { title: string; dark: boolean; children: ReactNode }) {
  // One translucent tone serves as background and border of the title bar, light over the dark
  // section and dark over the light one.
  const bar = dark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.12)';
  return (
    <section
      className="requisition-section"
      style={{ background: dark ? '#1c1c1e' : '#f7f7fa' }}
      aria-label={title}
    >
      <h3
        className="document-section-title requisition-section-title"
        style={{ background: bar, borderColor: bar, fontSize: scaled(18) }}
      >
        {title}
      </h3>
      {children}
    </section>
  );
}

/**
 * The required flag only draws the star; nothing here checks that the field has been filled.
 */
function LabelledRow(props: { label: string; required?: boolean; secondary?: boolean; children: ReactNode }) {
  return (
    <div className="document-row requisition-row">
      <div
        className={'requisition-label' + (props.secondary ? ' requisition-secondary' : '')}
        style={{ fontSize: scaled(17) }}
      >
        {props.required && <span className="requisition-required">* </span>}
        {props.label}
      </div>
      <div className="requisition-row-value">{props.children}</div>
    </div>
  );
}

/** A chosen text and the button that opens its chooser; the chooser itself decides whether it may open. */
function ChosenValue({
  text,
  chooseLabel,
  onChoose,
}: {
  text: string;
  chooseLabel: string;
  /**
   * Called on each tap, also while the form is locked, because the button is never disabled.
   */
  onChoose: () => void;
}) {
  return (
    <>
      <span className="requisition-value" style={{ fontSize: scaled(17) }}>
        {text}
      </span>
      <button type="button" className="requisition-choose" aria-label={chooseLabel} onClick={onChoose}>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
    </>
  );
}

/**
 * A controlled input: when the state cuts or refuses a change, the field shows the state's text
 * again and not the raw keystrokes.
 */
function RequisitionTextInput(props: {
  state: RequisitionFormState;
  field: RequisitionTextField;
  register: (element: FieldElement | null) => void;
}) {
  const { state, field, register } = props;
  const row = textFieldRow(field);
  // Stays null for a single-line input, which makes the resize effect below return early.
  const area = useRef<HTMLTextAreaElement | null>(null);
  const text = state.texts[field];
  // The clinical fields grow with their text from their starting lines, so none of it hides.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    // scrollHeight never falls below the element's current height, so without this reset the field
    // would grow with its text but not shrink after a deletion.
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [text]);
  // The label loses its trailing colons and blanks for the accessible name, so 姓名: is announced as
  // 姓名. The ref feeds both the focus map and the resize effect.
  const common = {
    ref: (element: FieldElement | null) => {
      register(element);
      area.current = element instanceof HTMLTextAreaElement ? element : null;
    },
    className: 'requisition-input',
    value: text,
    placeholder: row.hint,
    'aria-label': row.label.replace(/[: ]+$/, ''),
    disabled: !state.editable,
    style: { fontSize: scaled(17) },
    // The third argument is true while an input method is composing. The state then lets the text
    // run past its limit, because cutting it midway would disturb the composition.
    onChange: (e: ChangeEvent<FieldElement>) =>
      state.typeText(field, e.target.value, (e.nativeEvent as InputEvent).isComposing === true),
    // Sends the finished composition again without the composing flag, so the limit now applies:
    // eleven characters composed in patientage are cut to ten.
    onCompositionEnd: (e: { currentTarget: FieldElement }) => state.typeText(field, e.currentTarget.value),
  };
  // The section picks the element, so a field moved into 临床信息 in the table also becomes a growing
  // textarea.
  if (row.section !== '临床信息') return <input type="text" {...common} />;
  // 主诉 and 病史 are sized for two lines, 其他说明 for one.
  return <textarea rows={field === 'otherdesc' ? 1 : 2} {...common} />;
}
