import { createElement, useEffect, useRef, useState } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { globeOutline } from 'ionicons/icons';
import { appNavigator, dialogRoute } from '../app/navigation';
import { usePageRoute } from '../app/NavigationHost';
import { useNotifier } from '../app/useNotifier';
import { scaled } from '../ui/scale';
import { AddPlatformAddressDialogState } from './AddPlatformAddressDialogState';
import '../ui/dialogs.css';
import './accounts.css';

interface DialogProps {
  title: string;
  hint: string;
}

/**
 * Asks for a platform address. Answers false for "取消" and for a tap outside; a confirmed
 * address replaces every page with the logon screen, which settles the answer as undefined.
 */
export async function showAddPlatformAddressDialog(title: string, hint: string): Promise<boolean> {
  const answer = await appNavigator.push<boolean>(
    dialogRoute(createElement(AddPlatformAddressDialog, { title, hint })),
  );
  return answer === true;
}

export function AddPlatformAddressDialog({ title, hint }: DialogProps) {
  const route = usePageRoute();
  const [state] = useState(() => new AddPlatformAddressDialogState());
  useNotifier(state);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (state.blurRequest > 0) input.current?.blur();
  }, [state.blurRequest]);

  return (
    <div className="dialog-card address-dialog" role="dialog" aria-label={title}>
      <div className="dialog-header">
        <IonIcon icon={globeOutline} style={{ fontSize: scaled(24) }} aria-hidden="true" />
        <span className="dialog-title" style={{ marginLeft: scaled(8), fontSize: scaled(17) }}>
          {title}
        </span>
      </div>
      <div className="hairline" />
      <div className="address-dialog-field" style={{ padding: `${scaled(16)} ${scaled(20)}` }}>
        <input
          ref={input}
          data-testid="new-platform-address"
          aria-label={hint}
          placeholder={hint}
          value={state.addressText}
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          inputMode="url"
          enterKeyHint="done"
          style={{ fontSize: scaled(17) }}
          onChange={(e) => state.editAddress(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
      </div>
      <div className="hairline" />
      <div className="dialog-buttons">
        <button
          type="button"
          className="dialog-button ion-activatable"
          style={{ height: scaled(48), fontSize: scaled(15) }}
          onClick={() => route.close(false)}
        >
          取消
          <IonRippleEffect />
        </button>
        <button
          type="button"
          className="dialog-button ion-activatable"
          style={{ height: scaled(48), fontSize: scaled(15) }}
          onClick={() => state.confirmPlatformAddress()}
        >
          确定
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
}
