/*
 * Renders a medical report as a form of three sections followed by two chooser buttons and an
 * action bar. The components here hold no report data of their own: what they show is read from
 * the `state` object passed in, and typing, switching and choosing are handed back to its methods.
 * A new value therefore appears only once `state` has changed and the form renders again. Small
 * layout helpers draw the rows, while one shared input component decides how a text field behaves
 * while typing and once the report is audited.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import type { ChangeEvent, ReactNode } from 'react';
import { useIsDarkMode } from '../core/theme';
import { AdaptiveSwitch } from '../ui/AdaptiveSwitch';
import { scaled } from '../ui/scale';
import { ReportActionBar } from './ReportActionBar';
import type { ReportEditorState, ReportTextField } from './ReportEditorState';

/**
 * Same colour in light and dark mode, unlike the greys below, which follow the theme.
 */
const POSITIVE_RED = '#f44336';

/** The report's three sections, the report list and history buttons, and the action bar. */
export function ReportForm({ state }: { state: ReportEditorState }) {
  const dark = useIsDarkMode();
  // May be undefined, so name, sex and age are read with `?.` and show as blank text. The
  // examination date comes from `state.study` instead and doesn't depend on this value.
  const study = state.reportStudy;
  // Used only as the background of a disabled chooser button.
  const grey = dark ? '#212121' : '#e0e0e0';

  return (
    <div className="report-form" data-audited={state.audited}>
      <div style={{ height: 12 }} />
      <Section title="基本信息" dark={dark}>
        <LabelledRow label="姓名:">
          <ShownText text={study?.patientname} />
        </LabelledRow>
        <LabelledRow label="性别:">
          <ShownText text={study?.patientsex} />
        </LabelledRow>
        <LabelledRow label="年龄:">
          <ShownText text={study?.patientage} />
        </LabelledRow>
        <LabelledRow label="检查日期:">
          <ShownText text={state.study.studydatetime} />
        </LabelledRow>
        <LabelledRow label="检查部位:">
          <ReportTextInput state={state} field="studyDesc" label="检查部位" hint="如头部、胸部正位片" />
        </LabelledRow>
        <LabelledRow label="部位数量:">
          <span className="report-value" style={{ fontSize: scaled(17) }}>
            {state.bodyPartCount}
          </span>
          <button
            type="button"
            className="report-choose"
            aria-label="选择部位数量"
            onClick={() => void state.chooseBodyPartCount()}
          >
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
        </LabelledRow>
        <LabelledRow label="检查方法:">
          <ReportTextInput state={state} field="studyMethod" label="检查方法" hint="如CT平扫、DR平片" />
        </LabelledRow>
      </Section>
      <Section title="检查报告" dark={dark}>
        <StackedField label="影像所见 " required>
          <ReportTextInput state={state} field="findings" label="影像所见" hint="请输入影像所见" rows={6} />
        </StackedField>
        <StackedField label="印象 " required>
          <ReportTextInput state={state} field="impression" label="印象" hint="请输入印象" rows={4} />
        </StackedField>
        <StackedField label="报告备注">
          <ReportTextInput state={state} field="memo" label="报告备注" hint="备注信息" />
        </StackedField>
        <div className="document-row report-row">
          <div className="report-label report-label-wide" style={{ fontSize: scaled(17) }}>
            阳性:
          </div>
          <span className="report-switch" data-testid="report-positive">
            <AdaptiveSwitch value={state.positive} activeColour={POSITIVE_RED} onChanged={(value) => state.onPositiveChanged(value)} />
          </span>
        </div>
      </Section>
      <Section title="报告信息" dark={dark}>
        <LabelledRow label="报告日期:">
          <ShownText text={state.reportDateText} />
        </LabelledRow>
        <LabelledRow label="报告医师:">
          <ShownText text={state.writeDoctorText} />
        </LabelledRow>
        <LabelledRow label="审核医师:">
          <ShownText text={state.auditDoctorText} />
        </LabelledRow>
        {state.reauditShown && (
          <LabelledRow label="复审医师:">
            <ShownText text={state.reauditText} />
          </LabelledRow>
        )}
      </Section>
      <div className="report-choosers">
        <ChooserButton text={'报告列表' + state.reportCountText} disabled={state.reportListDisabled} grey={grey} onTap={() => void state.chooseReport()} />
        <ChooserButton
          text={'报告历史' + state.historyCountText}
          disabled={state.reportHistoryDisabled}
          grey={grey}
          onTap={() => void state.chooseReportHistory()}
        />
      </div>
      <ReportActionBar state={state} />
    </div>
  );
}

/**
 * The native `disabled` attribute blocks clicks, so `onTap` needs no check of its own. When
 * enabled, the inline background is undefined and the stylesheet decides the colour.
 */
function ChooserButton(props: { text: string; disabled: boolean; grey: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="report-chooser"
      disabled={props.disabled}
      style={{ background: props.disabled ? props.grey : undefined, fontSize: scaled(17) }}
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}

function Section({ title, dark, children }: { title: string; dark: boolean; children: ReactNode }) {
  const bar = dark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.12)';
  return (
    <section className="report-section" style={{ background: dark ? '#1c1c1e' : '#f7f7fa' }} aria-label={title}>
      <h3 className="document-section-title report-section-title" style={{ background: bar, borderColor: bar, fontSize: scaled(18) }}>
        {title}
      </h3>
      {children}
    </section>
  );
}

/**
 * The label is a plain `div` with no link to the control beside it, which is why each text input
 * also receives its own `aria-label`.
 */
function LabelledRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="document-row report-row">
      <div className="report-label" style={{ fontSize: scaled(17) }}>
        {label}
      </div>
      <div className="report-row-value">{children}</div>
    </div>
  );
}

/**
 * `required` only draws the asterisk; it isn't passed to the field and enforces nothing here. The
 * trailing space in labels such as "影像所见 " separates the text from that asterisk.
 */
function StackedField({ label, required, children }: { label: string; required?: boolean; children: ReactNode }) {
  return (
    <div className="report-stacked">
      <div className="report-stacked-label" style={{ fontSize: scaled(17) }}>
        {label}
        {required && <span className="report-required">*</span>}
      </div>
      <div className="report-stacked-field">{children}</div>
    </div>
  );
}

/**
 * Undefined becomes an empty string, so the row keeps its label and an empty value.
 */
function ShownText({ text }: { text: string | undefined }) {
  return (
    <span className="report-value" style={{ fontSize: scaled(17) }}>
      {text ?? ''}
    </span>
  );
}

/**
 * Findings and impression turn read-only while audited, so they can still be selected and
 * copied; the other three are disabled.
 */
function ReportTextInput(props: { state: ReportEditorState; field: ReportTextField; label: string; hint: string; rows?: number }) {
  const { state, field, rows } = props;
  const common = {
    className: 'report-input',
    value: state.texts[field],
    placeholder: props.hint,
    'aria-label': props.label,
    style: { fontSize: scaled(17) },
    // While an input method is composing, for example pinyin letters not yet turned into
    // characters, the third argument is true, so `typeText` can tell partial text from finished
    // text. Comparing with `=== true` turns a missing `isComposing` into false. The input is
    // controlled, so `texts[field]` must take on partial text too, or React would put the old
    // value back.
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      state.typeText(field, e.target.value, (e.nativeEvent as InputEvent).isComposing === true),
    // Reports the finished text without the composing flag. Some browsers fire their last change
    // event while still composing, so without this call the final text might never arrive as
    // finished.
    onCompositionEnd: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => state.typeText(field, e.currentTarget.value),
  };
  // Passing `rows` selects more than the height: findings (6) and impression (4) become text areas
  // that turn read-only, while fields without it fall through to the single-line input. Giving the
  // memo a `rows` value would also change how it behaves once audited.
  if (rows !== undefined) return <textarea rows={rows} readOnly={state.audited} {...common} />;
  return <input type="text" disabled={state.audited} {...common} />;
}
