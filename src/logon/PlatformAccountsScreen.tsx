import { useRef, useState, type PointerEvent } from 'react';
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
import { ADD_ADDRESS_TITLE, accountRowKey, PlatformAccountsScreenState } from './PlatformAccountsScreenState';
import './accounts.css';

/** The delete action takes this part of the row's width. */
const ACTION_SHARE = 0.2;
/** Movement below this many pixels is a tap, not a slide. */
const TAP_SLOP = 8;

export function PlatformAccountsScreen() {
  const state = useScreenState(() => new PlatformAccountsScreenState());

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
  index: number;
}) {
  const key = accountRowKey(account);
  const revealed = state.revealedRow === key;
  const rowRef = useRef<HTMLLIElement>(null);
  const drag = useRef<{ startX: number; startY: number; moved: boolean; offset: number } | null>(null);
  /** the click that ends a slide is not a tap on the row */
  const slid = useRef(false);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const current = account.current === true;

  const actionWidth = () => (rowRef.current?.clientWidth ?? 0) * ACTION_SHARE;

  const onPointerDown = (e: PointerEvent) => {
    slid.current = false;
    drag.current = { startX: e.clientX, startY: e.clientY, moved: false, offset: 0 };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.startX;
    if (!d.moved && Math.abs(dx) < TAP_SLOP) return;
    if (!d.moved && Math.abs(e.clientY - d.startY) > Math.abs(dx)) {
      drag.current = null; // a vertical move scrolls the list
      return;
    }
    d.moved = true;
    const base = revealed ? -actionWidth() : 0;
    d.offset = Math.min(0, Math.max(-actionWidth(), base + dx));
    setDragOffset(d.offset);
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moved) return;
    slid.current = true;
    setDragOffset(null);
    state.revealRow(d.offset < -actionWidth() / 2 ? key : undefined);
  };
  const onTap = () => {
    if (state.revealedRow !== undefined) {
      state.revealRow(undefined);
      if (revealed) return;
    }
    void state.onAccountRowTap(index, account.url, account.username, current);
  };

  const offset = dragOffset ?? (revealed ? `-${ACTION_SHARE * 100}%` : 0);
  return (
    <li ref={rowRef} className="account-row" data-testid="account-row" data-current={current}>
      <div className="account-row-slide">
        <button
          type="button"
          className="account-row-action"
          style={{ width: `${ACTION_SHARE * 100}%` }}
          tabIndex={revealed ? 0 : -1}
          aria-hidden={!revealed}
          onClick={() => void state.dismissAccountRow(index)}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
          <span>删除</span>
        </button>
        <div
          className={'account-row-content' + (dragOffset === null ? ' settling' : '')}
          style={{ transform: `translateX(${typeof offset === 'number' ? `${offset}px` : offset})` }}
          role="button"
          tabIndex={0}
          aria-label={`${account.url} 账号: ${account.username}${current ? '（当前）' : ''}`}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClick={() => {
            if (slid.current) {
              slid.current = false;
              return;
            }
            onTap();
          }}
          onKeyDown={(e) => {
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
