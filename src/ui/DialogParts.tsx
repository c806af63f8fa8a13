import { IonIcon, IonRippleEffect } from '@ionic/react';
import { scaled } from './scale';
import './dialogs.css';

/** How a dialog's points become CSS lengths: scaled by default, fixed for a dialog that never scales. */
type Size = (points: number) => string;

/** The tinted title bar of a dialog card: its icon and its title. */
export function DialogHeader({ icon, title, size = scaled }: { icon: string; title: string; size?: Size }) {
  return (
    <div className="dialog-header">
      <IonIcon icon={icon} style={{ fontSize: size(24) }} aria-hidden="true" />
      <span className="dialog-title" style={{ marginLeft: size(8), fontSize: size(17) }}>
        {title}
      </span>
    </div>
  );
}

/** The row of equal buttons at the foot of a dialog card, parted by thin lines. */
export function DialogButtonBar({
  buttons,
  size = scaled,
}: {
  buttons: { text: string; onTap: () => void }[];
  size?: Size;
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
