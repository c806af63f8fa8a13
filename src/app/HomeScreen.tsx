/*
 * Draws the home screen: a toolbar with three tabs and a settings button above three study lists.
 * A tap goes to the state object, which sets the current index and whether the change is animated;
 * both the tab marking and the page view follow from that. All three lists are handed to the page
 * view together, and the index picks the one to show.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { heartOutline, listOutline, settingsOutline, timeOutline } from 'ionicons/icons';
import logo from '../images/korvi.svg';
import { favouriteStudyListKey, historyStudyListKey, mainStudyListKey } from '../studies/studyListLinks';
import { StudyListPage } from '../studies/StudyListPage';
import { TabPagesView } from '../ui/TabPagesView';
import { HOME_TABS, HomeScreenState } from './HomeScreenState';
import { useScreenState } from '../core/useScreenState';
import './home.css';

/**
 * Matched to HOME_TABS by position: index 2 is the favourites tab and takes the heart.
 */
const TAB_ICONS = [listOutline, timeOutline, heartOutline];
/**
 * Must keep the order of HOME_TABS too, since one index selects both tab and page. A key with an
 * empty kind gets the name "all" in its page key and test id.
 */
const LIST_KEYS = [mainStudyListKey, historyStudyListKey, favouriteStudyListKey];

/**
 * Just the first list receives returnToFirstTab; the other two get undefined. The method is an
 * arrow property, so it keeps its state object when passed on like this.
 */
export function HomeScreen() {
  const state = useScreenState(() => new HomeScreenState());

  return (
    <IonPage className="home-screen">
      <IonHeader>
        <IonToolbar className="home-toolbar">
          <img slot="start" src={logo} alt="" className="home-logo" />
          <div className="home-tabs" role="tablist">
            {HOME_TABS.map((tab, i) => (
              <button
                key={tab.kind}
                type="button"
                role="tab"
                aria-selected={state.currentTab === i}
                className={'home-tab' + (state.currentTab === i ? ' current' : '')}
                onClick={() => state.selectTab(i)}
              >
                <IonIcon icon={TAB_ICONS[i]} className="home-tab-icon" />
                <span className="home-tab-text">{tab.text}</span>
              </button>
            ))}
          </div>
          <IonButtons slot="end">
            <IonButton title="设置" aria-label="设置" onClick={() => state.openSettings()}>
              <IonIcon slot="icon-only" icon={settingsOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <TabPagesView
          current={state.currentTab}
          animated={state.animated}
          pages={LIST_KEYS.map((key, i) => ({
            key: key.kind || 'all',
            testId: `home-page-${key.kind || 'all'}`,
            content: <StudyListPage listKey={key} returnToFirstTab={i === 0 ? state.returnToFirstTab : undefined} />,
          }))}
        />
      </IonContent>
    </IonPage>
  );
}
