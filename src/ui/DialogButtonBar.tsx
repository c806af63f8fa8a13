import { IonRippleEffect } from '@ionic/react';
import { scaled } from './scale';
import './dialogs.css';

/** The row of equal buttons at the foot of a dialog card, parted by thin lines. */
export function DialogButtonBar({
  buttons,
  size = scaled,
}: {
  buttons: { text: string; onTap: () => void }[];
  /** how the bar's points become CSS lengths: scaled by default, fixed for a dialog that never scales */
  size?: (points: number) => string;
}) {
  return (
    <div className="dialog-buttons">
      {buttons.map((button, index) => (
        <button
          key={index}
          type="button"
          className="dialog-button ion-activatable"
          style={{ height: size(48), fontSize: size(15) }}
          onClick={button.onTap}
        >
          {button.text}
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}
