/*
 * Shows one study under a row of tabs: images, requisition and report. StudyPageState holds the
 * current tab, the processing mode and the leave check, while the component itself keeps only
 * whether the menu is open and the two form pages. The forms report unsaved changes into that
 * state, and both ways of going back ask it before the page is left. Menu choices go to the state
 * as well, and the resulting mode reaches the viewer through the images function at the next
 * redraw.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { ellipsisHorizontal, ellipsisVertical, radioButtonOff, radioButtonOn, shareSocialOutline } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import type { SeriesRecord } from '../model/SeriesRecords';
import type { StudyRecord } from '../model/StudyRecords';
import { platform } from '../platform';
import { useScreenState } from '../core/useScreenState';
import { usePageRoute, useWillPop } from '../ui/NavigationHost';
import { PageBackButton } from '../ui/PageBackButton';
import { useKeyboardRoom } from '../ui/keyboardRoom';
import { TabPagesView } from '../ui/TabPagesView';
import { Toast } from '../ui/toast';
import { appLayerRef } from '../ui/useAppLayer';
import { STUDY_TABS, StudyPageState } from './StudyPageState';
import './studyPage.css';

/** The requisition and report pages come from their own subsystem, through the page table. */
export interface StudyDocumentPages {
  /**
   * Called once per mounted page, so the callback it receives has to serve for the page's whole
   * life.
   */
  requisition(study: StudyRecord, onUnsavedChanged: (unsaved: boolean) => void): ReactElement;
  /**
   * The two flags are separate, so a change in the findings can be told from one in the
   * impression.
   */
  report(study: StudyRecord, onContentChanged: (findingsUnsaved: boolean, impressionUnsaved: boolean) => void): ReactElement;
}

/**
 * The images tab comes from the viewer subsystem. It is built at every redraw with the page's
 * current mode and must keep one element type, so the viewer stays mounted across modes.
 */
export type StudyImagesView = (study: StudyRecord, series: SeriesRecord[], processingMode: string) => ReactElement;

/**
 * The functions in documents and images are called directly during rendering, not mounted as
 * components. Hooks therefore belong inside the elements they return, not in the functions
 * themselves.
 */
export interface StudyPageProps {
  study: StudyRecord;
  series: SeriesRecord[];
  documents: StudyDocumentPages;
  images: StudyImagesView;
}

export function StudyPage({ study, series, documents, images }: StudyPageProps) {
  const route = usePageRoute();
  // Closing the route is passed in as a callback, so the state can end the page without knowing
  // about navigation. Its change handlers are later handed to the forms as bare functions and must
  // work without a receiver.
  const state = useScreenState(() => new StudyPageState(study, series, () => route.close()));
  const [menuOpen, setMenuOpen] = useState(false);
  // The menu lies where a mode toast shows; a toast still up would cover its items.
  const openMenu = () => {
    // Runs before the menu is shown, so the two are not on screen together.
    Toast.dismiss();
    setMenuOpen(true);
  };
  // The back button first closes the menu, as it would close a popup menu.
  useWillPop(() => {
    // With no menu open, the answer of the leave check decides whether the page goes. The
    // toolbar's back button calls the same check directly, without the menu step.
    if (!menuOpen) return state.confirmLeaveStudyPage();
    setMenuOpen(false);
    // Refuses this pop: the press was used up by closing the menu, and a second one is needed to
    // leave.
    return false;
  });
  // Built once: the pages keep their state and DOM while tabs and modes change.
  const [pages] = useState(() => ({
    requisition: documents.requisition(study, state.onRequisitionChanged),
    report: documents.report(study, state.onContentChanged),
  }));
  // Only affects which form of the three-dot icon the menu button shows.
  const ios = platform().device.os === 'ios';
  // The forms move above the keyboard; the images stay as they are under the image-number
  // dialog's keyboard.
  const keyboardRoom = useKeyboardRoom(state.formTabActive);

  return (
    <IonPage className="study-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="study-toolbar">
          <IonButtons slot="start">
            <PageBackButton onBack={() => void state.confirmLeaveStudyPage()} />
          </IonButtons>
          <div className="study-tabs" role="tablist">
            {STUDY_TABS.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={state.currentTab === i}
                className={'study-tab' + (state.currentTab === i ? ' current' : '')}
                onClick={() => {
                  // The menu is drawn only on the images tab, but its flag would outlive a tab
                  // change. Left set, it would make the menu reappear on returning to the images,
                  // and a back press on a form would be spent closing a menu nobody sees.
                  setMenuOpen(false);
                  state.switchStudyTab(i);
                }}
              >
                <span className="study-tab-label">{label}</span>
              </button>
            ))}
          </div>
          <IonButtons slot="end">
            {state.imagesTabActive ? (
              <IonButton title="更多" aria-label="更多" data-testid="study-menu-button" onClick={openMenu}>
                <IonIcon slot="icon-only" icon={ios ? ellipsisHorizontal : ellipsisVertical} />
              </IonButton>
            ) : (
              <span className="study-toolbar-spacer" />
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="study-page-body" data-testid="study-page-body" ref={keyboardRoom.ref} style={keyboardRoom.style}>
          <TabPagesView
            current={state.currentTab}
            pages={[
              {
                key: 'images',
                testId: 'study-page-images',
                content: images(study, series, state.processingMode),
              },
              { key: 'requisition', testId: 'study-page-requisition', content: pages.requisition },
              { key: 'report', testId: 'study-page-report', content: pages.report },
            ]}
          />
        </div>
        {menuOpen && state.imagesTabActive && (
          <StudyMenu
            state={state}
            onClose={() => setMenuOpen(false)}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The backdrop closes the menu on a click outside it, and the inner element stops propagation so
 * that a click between the items does not count as outside. The items are asked for again at each
 * render, so the mark follows the state's current mode. The share item gets its own icon, as it is
 * an action and not one of the modes to choose from.
 */
function StudyMenu({ state, onClose }: { state: StudyPageState; onClose: () => void }) {
  return (
    <div className="study-menu-backdrop" data-testid="study-menu-backdrop" ref={appLayerRef} onClick={onClose}>
      <div className="study-menu" role="menu" onClick={(e) => e.stopPropagation()}>
        {state.buildStudyMenuItems().map((item) => (
          <button
            key={item.value}
            type="button"
            role="menuitem"
            className={'study-menu-item' + (item.current ? ' current' : '')}
            onClick={() => {
              // Needed explicitly, because the menu element stops the click before it can reach
              // the backdrop's handler.
              onClose();
              // Only the item's value is passed on; what it leads to, sharing or another mode, is
              // decided in the state.
              state.onStudyMenuChosen(item.value);
            }}
          >
            <IonIcon
              className="study-menu-mark"
              icon={item.value === 'share' ? shareSocialOutline : item.current ? radioButtonOn : radioButtonOff}
            />
            <span>{item.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
