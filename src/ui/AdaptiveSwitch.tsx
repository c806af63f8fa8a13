import { useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
import { IonToggle } from '@ionic/react';
import { platform } from '../platform';

/**
 * A switch that always shows the value its owner last passed: a toggle the owner does not
 * store flips straight back. Ionic draws it in the iOS style on iOS and the material style
 * elsewhere, following the app's mode.
 */
export function AdaptiveSwitch(props: { value: boolean; activeColour: string; onChanged: (value: boolean) => void }) {
  const ref = useRef<HTMLIonToggleElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    if (ref.current && ref.current.checked !== props.value) ref.current.checked = props.value;
  });

  return (
    <IonToggle
      ref={ref}
      checked={props.value}
      aria-checked={props.value}
      style={
        // The iOS switch keeps its white knob on the coloured track; the material one colours the knob.
        (platform().device.os === 'ios'
          ? { '--track-background-checked': props.activeColour }
          : { '--track-background-checked': props.activeColour, '--handle-background-checked': props.activeColour }) as unknown as CSSProperties
      }
      onIonChange={(e) => {
        props.onChanged(e.detail.checked);
        redraw();
      }}
    />
  );
}
