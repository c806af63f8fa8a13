/*
 * Asks for an image number in a dialog on the app's navigator and turns it into a page index. Each
 * edit is filtered before it is stored, and confirming passes the stored text to checkImageNumber,
 * which decides between closing with an index, refusing with a toast and doing nothing. The answer
 * travels through the route: closing it settles the promise that showImageNumberDialog returned.
 */
import { useState } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { keypadOutline } from 'ionicons/icons';
import { appNavigator, dialogRoute } from '../core/navigation';
import { usePageRoute } from '../ui/NavigationHost';
import { scaled } from '../ui/scale';
import { showToast, ToastPosition } from '../ui/toast';
import { checkImageNumber, filterImageNumberText } from './imageNumberInput';
import './imageNumberDialog.css';

/**
 * Also the accessible name of both the dialog and its field, so changing it changes what screen
 * readers announce.
 */
export const IMAGE_NUMBER_TITLE = '请输入需要显示的图像编号';

/** Seconds a refused number's toast stays. */
const REFUSAL_TOAST_SECONDS = 2;

/**
 * Asks for the number of the image to show; answers the index of its page (the image in
 * "1x1", the pair in "2x1"), or undefined when dismissed.
 */
export function showImageNumberDialog(imageCount: number, imagesPerPage: number): Promise<number | undefined> {
  // The promise stays pending while numbers are refused; it settles only when the route closes.
  return appNavigator.push<number>(
    dialogRoute(<ImageNumberDialog imageCount={imageCount} imagesPerPage={imagesPerPage} />),
  );
}

/** Dark in both themes, like everything over the viewer. */
export function ImageNumberDialog({ imageCount, imagesPerPage }: { imageCount: number; imagesPerPage: number }) {
  // The route this dialog was pushed as; closing it is what delivers the answer, so the component
  // has to be rendered by the navigation host.
  const route = usePageRoute();
  const [text, setText] = useState('');
  // Shared by the button and the Enter key. With 5 images in pairs, "5" closes with index 2, while
  // "6" shows a toast and leaves the dialog and its text as they are. Empty text is neither a page
  // nor refused, so nothing happens.
  const confirm = () => {
    const check = checkImageNumber(text, imageCount, imagesPerPage);
    if (check.kind === 'page') route.close(check.index);
    else if (check.kind === 'refused') showToast(check.toast, REFUSAL_TOAST_SECONDS, ToastPosition.top);
  };
  // The field is a text input with a numeric keypad: a number input reports an empty value for
  // text that is no number, which would leave the filter nothing to pick digits from.
  return (
    <div className="image-number-dialog" role="dialog" aria-label={IMAGE_NUMBER_TITLE}>
      <div className="image-number-header">
        <IonIcon icon={keypadOutline} style={{ fontSize: scaled(24) }} aria-hidden="true" />
        <span className="image-number-title" style={{ fontSize: scaled(17) }}>
          {IMAGE_NUMBER_TITLE}
        </span>
      </div>
      <input
        className="image-number-field"
        data-testid="image-number-field"
        aria-label={IMAGE_NUMBER_TITLE}
        autoFocus
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        value={text}
        placeholder={`1 ~ ${imageCount}`}
        style={{ margin: `${scaled(12)} ${scaled(22)} ${scaled(22)}`, fontSize: scaled(17) }}
        onChange={(event) => setText(filterImageNumberText(event.target.value))}
        onKeyDown={(event) => {
          // There is no form around the field to submit, so Enter has to be handled here.
          if (event.key === 'Enter') confirm();
        }}
      />
      <div className="image-number-divider" />
      <div className="image-number-buttons" style={{ height: scaled(48) }}>
        {[
          { label: '取消', onTap: () => route.close(undefined) },
          { label: '确定', onTap: confirm },
        ].map((button) => (
          <button
            key={button.label}
            type="button"
            className="image-number-button ion-activatable"
            style={{ fontSize: scaled(15) }}
            onClick={button.onTap}
          >
            {button.label}
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </div>
  );
}
