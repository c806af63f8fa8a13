/*
 * Shows the stored platform accounts as rows that can be tapped to choose one or slid left to
 * uncover a delete action. PlatformAccountsScreenState owns the account list and a single
 * revealedRow key; rows derive their open or closed position from that key and send taps, slides
 * and key presses back to the state. While a drag is live the gesture's offset decides the
 * position, and afterwards the key does.
 */
import { useRef } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { addCircleOutline, checkmarkCircle, ellipseOutline, trashOutline } from 'ionicons/icons';
import { PageBackButton } from '../ui/PageBackButton';
import { useScreenState } from '../core/useScreenState';
import type { UserAccount } from '../model/UserAccount';
import { scaled } from '../ui/scale';
import { useSlideGesture } from '../ui/slideGesture';
import { ADD_ADDRESS_TITLE, accountRowKey, PlatformAccountsScreenState } from './PlatformAccountsScreenState';
import './accounts.css';

/** The delete action takes this part of the row's width. */
const ACTION_SHARE = 0.2;

export function PlatformAccountsScreen() {
  const state = useScreenState(() => new PlatformAccountsScreenState());

  // Rows are keyed by account rather than by index, so after a deletion React keeps each remaining
  // row's element and gesture state with its own account.
  return (
    <IonPage className="accounts-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle style={{ fontSize: scaled(21) }}>平台账户管理</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={ADD_ADDRESS_TITLE}
              title={ADD_ADDRESS_TITLE}
              data-testid="add-platform-address"
              onClick={() => void state.addPlatformAddress()}
            >
              <IonIcon slot="icon-only" icon={addCircleOutline} style={{ fontSize: scaled(30) }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="accounts-content">
        <ul className="accounts-list" aria-label="平台账户">
          {state.accounts.map((account, index) => (
            <AccountRow key={accountRowKey(account)} state={state} account={account} index={index} />
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}

function AccountRow({
  state,
  account,
  index,
}: {
  state: PlatformAccountsScreenState;
  account: UserAccount;
  /**
   * Position in state.accounts as rendered; choosing and deleting go by this index, while
   * revealing goes by the row key.
   */
  index: number;
}) {
  const key = accountRowKey(account);
  const revealed = state.revealedRow === key;
  const rowRef = useRef<HTMLLIElement>(null);
  // The flag may be absent on an account; the strict comparison turns that into false.
  const current = account.current === true;
  // The gesture reports where the row came to rest. Resting open stores this row's key, which
  // replaces any other; anything else clears the key.
  const gesture = useSlideGesture(rowRef, ACTION_SHARE, revealed, (rest) => state.revealRow(rest === 'open' ? key : undefined));

  // A tap first closes whichever row is open. If that is this row, the tap ends there; if it is
  // another row, the tap goes on to choose this account.
  const onTap = () => {
    if (state.revealedRow !== undefined) {
      state.revealRow(undefined);
      if (revealed) return;
    }
    void state.onAccountRowTap(index, account.url, account.username, current);
  };

  // The action lies beyond the row's right edge and moves in with the content, so that no
  // edge of it shows while the row is closed.
  const offset = gesture.dragOffset ?? (revealed ? -(rowRef.current?.clientWidth ?? 0) * ACTION_SHARE : 0);
  // A row 400 px wide rests open at -80 px, since the action takes 0.2 of the width. A drag offset
  // of 0 still takes precedence over the resting position, because only null or undefined falls
  // through. At offset 0 no transform is set.
  const motion = { transform: offset ? `translateX(${offset}px)` : undefined };
  // The class is left off during a drag, so the styles can tell following the finger from coming
  // to rest.
  const settling = gesture.dragOffset === null ? ' settling' : '';
  // The delete button is a sibling of the content, not a child, so its click never reaches the
  // content's tap handler. While the row is closed the button is out of the tab order and hidden
  // from assistive technology.
  return (
    <li ref={rowRef} className="account-row" data-testid="account-row" data-current={current} data-open={revealed}>
      <div className="account-row-slide">
        <button
          type="button"
          className={'account-row-action' + settling}
          style={{ width: `${ACTION_SHARE * 100}%`, ...motion }}
          tabIndex={revealed ? 0 : -1}
          aria-hidden={!revealed}
          onClick={() => void state.dismissAccountRow(index)}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
          <span>删除</span>
        </button>
        <div
          className={'account-row-content' + settling}
          style={motion}
          role="button"
          tabIndex={0}
          aria-label={`${account.url} 账号: ${account.username}${current ? '（当前）' : ''}`}
          {...gesture.handlers}
          onClick={() => {
            // A click can follow the release that ends a slide. Without this check it would count
            // as a tap and close the row just opened.
            if (!gesture.takeSlid()) onTap();
          }}
          onKeyDown={(e) => {
            // A div with a button role gets no click from Enter or Space, so both are handled
            // here. Delete only uncovers the action, which then becomes reachable by Tab; it
            // removes nothing itself.
            if (e.key === 'Enter' || e.key === ' ') onTap();
            else if (e.key === 'Delete') state.revealRow(key);
          }}
        >
          <span className="account-row-text">
            <span className="account-row-url" style={{ fontSize: scaled(17) }}>
              {account.url}
            </span>
            <span className="account-row-user" style={{ fontSize: scaled(15) }}>
              账号: {account.username}
            </span>
          </span>
          <IonIcon
            icon={current ? checkmarkCircle : ellipseOutline}
            className={'account-row-mark' + (current ? ' current' : '')}
            style={{ fontSize: scaled(24) }}
            data-testid={current ? 'account-current-mark' : undefined}
            aria-hidden="true"
          />
        </div>
      </div>
      <div className="hairline" />
    </li>
  );
}
