/*
 * Draws the app's dialogs and choice sheets and turns a tap into the answer the opener receives.
 * The views hold no state: props say what to show, and a tap closes the page route they were
 * opened on with a value, so they must be rendered where usePageRoute can find that route. The
 * confirm and notice dialogs share one card; the choice dialogs build their rows from the option
 * entries, and the sheet from plain texts. The table at the end binds these views to the names the
 * dialogs module uses.
 */
import type { CSSProperties } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { informationCircleOutline, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { DialogButtonBar, DialogHeader } from './DialogParts';
import { usePageRoute } from './NavigationHost';
import { choiceAnswer, choiceEntries, isCurrentChoice, type ChoiceOptions } from './choices';
import type { DialogViews } from './dialogs';
import { scaled } from './scale';
import './dialogs.css';

type Size = (points: number) => string;
const fixed: Size = (points) => `${points}px`;

/**
 * The one size function is handed on to the header, the content and the button bar, so the card's
 * text and padding scale together or not at all.
 */
function DialogCard(props: {
  title: string;
  content: string;
  size: Size;
  buttons: { text: string; onTap: () => void }[];
}) {
  const { size } = props;
  return (
    <div className="dialog-card" role="dialog" aria-label={props.title}>
      <DialogHeader icon={informationCircleOutline} title={props.title} size={size} />
      <div className="hairline" />
      <div className="dialog-content" style={{ padding: size(22), fontSize: size(16) }}>
        {props.content}
      </div>
      <div className="hairline" />
      <DialogButtonBar buttons={props.buttons} size={size} />
    </div>
  );
}

export function ConfirmDialog(props: { title: string; content: string; cancelText: string; confirmText: string }) {
  const route = usePageRoute();
  return (
    <DialogCard
      title={props.title}
      content={props.content}
      size={scaled}
      buttons={[
        { text: props.cancelText, onTap: () => route.close(false) },
        { text: props.confirmText, onTap: () => route.close(true) },
      ]}
    />
  );
}

/** Same look as the confirm dialog, but its sizes stay as they are whatever the scale. */
export function NoticeDialog(props: { title: string; content: string }) {
  const route = usePageRoute();
  return (
    <DialogCard
      title={props.title}
      content={props.content}
      size={fixed}
      buttons={[{ text: '我知道了', onTap: () => route.close(true) }]}
    />
  );
}

/**
 * The caller's style is spread last, so it adds to the font size or overrides it; the sheet row
 * uses this for its right margin. The icon is hidden from screen readers, and the rows that use it
 * state the choice through aria-pressed.
 */
function ChoiceMark({ marked, style }: { marked: boolean; style?: CSSProperties }) {
  return (
    <IonIcon
      icon={marked ? radioButtonOn : radioButtonOff}
      className={marked ? 'choice-mark choice-mark-on' : 'choice-mark'}
      data-marked={marked}
      style={{ fontSize: scaled(24), ...style }}
      aria-hidden="true"
    />
  );
}

function ChoiceTitle({ title, className }: { title: string; className: string }) {
  return (
    <div style={{ padding: scaled(16) }}>
      <div className={className} style={{ padding: 2, fontSize: scaled(18) }}>
        {title}
      </div>
    </div>
  );
}

export function SingleChoiceRow(props: { optionKey: string; label: string; currentLabel?: string; onTap: () => void }) {
  // The label decides the mark, not the key, so the owner must pass the current choice as it is
  // shown, and two options with the same label are marked alike.
  const marked = isCurrentChoice(props.label, props.currentLabel);
  return (
    <>
      <div className="hairline" />
      <button
        type="button"
        className="choice-row ion-activatable"
        aria-pressed={marked}
        style={{ padding: scaled(8) }}
        onClick={props.onTap}
      >
        <span className="choice-label" style={{ fontSize: scaled(17) }}>
          {props.label}
        </span>
        <ChoiceMark marked={marked} />
        <IonRippleEffect />
      </button>
    </>
  );
}

/**
 * A tap on a row answers at once; there is no confirm step. The option keys serve as React keys,
 * so they must differ within a dialog, and the answer is built from both key and label.
 */
export function SingleChoiceDialog(props: { title: string; options: ChoiceOptions; currentLabel?: string }) {
  const route = usePageRoute();
  return (
    <div className="choice-dialog" role="dialog" aria-label={props.title}>
      <ChoiceTitle title={props.title} className="choice-title" />
      <div className="choice-rows">
        {choiceEntries(props.options).map(([key, label]) => (
          <SingleChoiceRow
            key={key}
            optionKey={key}
            label={label}
            currentLabel={props.currentLabel}
            onTap={() => route.close(choiceAnswer(key, label))}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The key is the visible text here, where the single-choice row shows the label.
 */
export function CentredChoiceRow(props: { optionKey: string; onTap: () => void }) {
  return (
    <>
      <div className="hairline centred-choice-divider" />
      <button
        type="button"
        className="centred-choice-row ion-activatable"
        style={{ padding: scaled(8), fontSize: scaled(17) }}
        onClick={props.onTap}
      >
        {props.optionKey}
        <IonRippleEffect />
      </button>
    </>
  );
}

/** Dark in both themes: it sits over the image viewer. Values are never shown. */
export function CentredChoiceDialog(props: { title: string; options: ChoiceOptions }) {
  const route = usePageRoute();
  return (
    <div className="choice-dialog centred-choice-dialog" role="dialog" aria-label={props.title}>
      <ChoiceTitle title={props.title} className="choice-title centred-choice-title" />
      <div className="choice-rows">
        {choiceEntries(props.options).map(([key, value]) => (
          <CentredChoiceRow key={key} optionKey={key} onTap={() => route.close(choiceAnswer(key, value))} />
        ))}
      </div>
    </div>
  );
}

export function StringChoiceRow(props: { text: string; currentText?: string; onTap: () => void }) {
  const marked = isCurrentChoice(props.text, props.currentText);
  return (
    <>
      <button type="button" className="sheet-row ion-activatable" aria-pressed={marked} onClick={props.onTap}>
        <span className="choice-label" style={{ marginLeft: 20, fontSize: scaled(17) }}>
          {props.text}
        </span>
        <ChoiceMark marked={marked} style={{ marginRight: 20 }} />
        <IonRippleEffect />
      </button>
      <div className="hairline" />
    </>
  );
}

/**
 * Closes with the tapped text itself, not its position. Rows are keyed by position, so repeated
 * texts still render, but the opener cannot tell them apart.
 */
export function StringChoiceSheet(props: { texts: readonly string[]; currentText?: string }) {
  const route = usePageRoute();
  return (
    <div className="choice-sheet" role="dialog">
      {props.texts.map((text, i) => (
        <StringChoiceRow key={i} text={text} currentText={props.currentText} onTap={() => route.close(text)} />
      ))}
    </div>
  );
}

/** The views the dialogs module shows, for the app to register. */
export const dialogViews: DialogViews = {
  // The entries create elements rather than call the components as functions, so usePageRoute runs
  // inside the mounted view, as a hook must.
  confirm: (props) => <ConfirmDialog {...props} />,
  notice: (props) => <NoticeDialog {...props} />,
  singleChoice: (props) => <SingleChoiceDialog {...props} />,
  centredChoice: (props) => <CentredChoiceDialog {...props} />,
  stringChoiceSheet: (props) => <StringChoiceSheet {...props} />,
};
