/*
 * Draws the dialog that asks for one platform address and hands every edit to its state object,
 * which filters the text and decides what the field shows. Cancel closes this dialog's own route
 * with false. Confirm goes to the state, which leaves the dialog open on an empty address or opens
 * the logon screen in place of every page.
 */
import { useEffect, useRef } from 'react';
import { globeOutline } from 'ionicons/icons';
import { DialogButtonBar, DialogHeader } from '../ui/DialogParts';
import { usePageRoute } from '../ui/NavigationHost';
import { useScreenState } from '../core/useScreenState';
import { scaled } from '../ui/scale';
import { AddPlatformAddressDialogState } from './AddPlatformAddressDialogState';
import '../ui/dialogs.css';
import './accounts.css';

interface DialogProps {
  title: string;
  hint: string;
}

export function AddPlatformAddressDialog({ title, hint }: DialogProps) {
  const route = usePageRoute();
  const state = useScreenState(() => new AddPlatformAddressDialogState());
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The counter starts at 0, so the first run after mounting leaves the focus alone. Each later
    // increase runs the effect again, which a plain boolean left at true would not do.
    if (state.blurRequest > 0) input.current?.blur();
  }, [state.blurRequest]);

  return (
    <div className="dialog-card address-dialog" role="dialog" aria-label={title}>
      <DialogHeader icon={globeOutline} title={title} />
      <div className="hairline" />
      <div className="dialog-text-field" style={{ padding: `${scaled(16)} ${scaled(20)}` }}>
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
            // Enter takes the focus off the field but does not confirm; that needs the button.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
      </div>
      <div className="hairline" />
      <DialogButtonBar
        buttons={[
          { text: '取消', onTap: () => route.close(false) },
          { text: '确定', onTap: () => state.confirmPlatformAddress() },
        ]}
      />
    </div>
  );
}
