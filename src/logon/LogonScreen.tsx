/*
 * Draws the logon form and passes each edit, tap and submit to a state object, whose values it
 * renders back. The inputs are controlled, so a character the state refuses does not stay in the
 * field. Focus runs the other way: the state issues numbered focus requests, and an effect here
 * carries them out on the input elements. Moving from field to field with Enter is handled in the
 * view alone.
 */
import { useEffect, useRef } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { eyeOffOutline, eyeOutline, globeOutline, helpCircleOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useScreenState } from '../core/useScreenState';
import { useIsDarkMode } from '../core/theme';
import { ActivitySpinner } from '../ui/ActivitySpinner';
import { scaled } from '../ui/scale';
import logoIcon from '../images/korvi_icon.svg';
import { LogonScreenState, type LogonField } from './LogonScreenState';
import './logon.css';

export function LogonScreen({ presetAddress }: { presetAddress?: string }) {
  // A preset address enters the form through this constructor argument; without one the state is
  // built with undefined.
  const state = useScreenState(() => new LogonScreenState(presetAddress));
  const dark = useIsDarkMode();
  // The keys are the field names used by focus requests and by the rows' next option, so either
  // can look up its input directly. The object is new on each render, but the refs inside it stay
  // the same.
  const inputs = {
    userName: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    address: useRef<HTMLInputElement>(null),
  };

  // The number tells requests apart when the field repeats: asking for the password twice changes
  // seq from 1 to 2 while field stays the same, and the effect still runs.
  const { field, seq } = state.focusRequest;
  useEffect(() => {
    // Zero means nothing has been requested yet, so mounting the screen neither moves the focus
    // nor opens the keyboard.
    if (seq === 0) return;
    // "none" has no entry in inputs and must be handled first. It takes the focus off whatever
    // element has it, and the optional calls cover a document with no active element or one
    // without a blur method.
    if (field === 'none') (document.activeElement as HTMLElement | null)?.blur?.();
    else inputs[field].current?.focus();
    // inputs are stable refs; only a new request moves the focus
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [field, seq]);

  // No maxLength on the inputs: the limits apply after the input rules, so a pasted address
  // loses its slashes before it is cut to length.
  const fieldRow = (
    name: LogonField,
    caption: string,
    icon: string,
    value: string,
    options: { type?: string; enterKeyHint?: 'next' | 'done'; next?: LogonField; extra?: React.ReactNode },
  ) => (
    <label className="logon-field">
      <IonIcon icon={icon} className="logon-field-icon" aria-hidden="true" />
      <input
        ref={inputs[name]}
        data-testid={`logon-${name}`}
        aria-label={caption}
        placeholder={caption}
        value={value}
        type={options.type ?? 'text'}
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint={options.enterKeyHint}
        onChange={(e) => state.editField(name, e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // Enter goes from user name to password to address. The address row has no next field,
          // so Enter there drops the focus and does not submit.
          if (options.next) inputs[options.next].current?.focus();
          else e.currentTarget.blur();
        }}
      />
      {options.extra}
    </label>
  );

  // The logon button is marked with aria-disabled rather than disabled, so it still receives taps
  // while it looks inactive. Each tap reaches submitLogon, and it is up to the state what happens
  // then.
  return (
    <IonPage className="logon-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle style={{ fontSize: scaled(21) }}>Vexa</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          className="logon-body"
          onClick={(e) => {
            // Clicks inside a field or on the button bubble up to this handler too. Without the
            // check, tapping an input would focus it and then ask for the keyboard to be
            // dismissed. A tap on the logo, the titles or the empty space finds no such ancestor
            // and does dismiss it.
            if (!(e.target as HTMLElement).closest('.logon-field, .logon-button')) state.dismissKeyboard();
          }}
        >
          <img src={logoIcon} alt="" className="logon-logo" style={{ width: scaled(96), height: scaled(96) }} />
          <div className="logon-title" style={{ fontSize: scaled(20) }}>
            登录Vexa
          </div>
          <div className="logon-subtitle" style={{ fontSize: scaled(16) }}>
            随时随地查看影像
          </div>
          {fieldRow('userName', '用户名', personOutline, state.userNameText, {
            enterKeyHint: 'next',
            next: 'password',
          })}
          {fieldRow('password', '密码', lockClosedOutline, state.passwordText, {
            type: state.passwordVisible ? 'text' : 'password',
            enterKeyHint: 'next',
            next: 'address',
            extra: (
              <button
                type="button"
                className={'logon-field-button' + (state.passwordVisible ? ' shown' : '')}
                aria-label={state.passwordVisible ? '隐藏密码' : '显示密码'}
                onClick={() => state.togglePasswordVisible()}
              >
                <IonIcon icon={state.passwordVisible ? eyeOutline : eyeOffOutline} />
              </button>
            ),
          })}
          {fieldRow('address', '平台地址', globeOutline, state.addressText, {
            enterKeyHint: 'done',
            extra: (
              <button
                type="button"
                className="logon-field-button"
                aria-label="平台地址说明"
                onClick={() => state.showAddressHint()}
              >
                <IonIcon icon={helpCircleOutline} />
              </button>
            ),
          })}
          <button
            type="button"
            data-testid="logon-button"
            className={'logon-button' + (state.buttonDisabled ? ' disabled' : '') + (dark ? ' dark' : '')}
            aria-disabled={state.buttonDisabled}
            onClick={() => state.submitLogon()}
          >
            {state.busy ? <ActivitySpinner radius={10} dark={false} animating /> : <span style={{ fontSize: scaled(18) }}>登录</span>}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
