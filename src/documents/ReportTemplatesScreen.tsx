/*
 * Shows the templates of one modality as an indented list whose folders open in place. The state
 * loads the tree and supplies the visible rows; a tap goes back to it and either toggles a folder
 * or opens the template's detail page. When that page answers, the state closes this route with
 * the same answer, which is how the texts reach the page that opened this one.
 */
import { useRef } from 'react';
import { IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useScreenState } from '../core/useScreenState';
import { BackToTopButton } from '../ui/BackToTopButton';
import { ExpandableListTile } from '../ui/ExpandableListTile';
import { usePageRoute } from '../ui/NavigationHost';
import { PageBackButton } from '../ui/PageBackButton';
import { scaled } from '../ui/scale';
import { LoadingView } from '../ui/StatusViews';
import { ReportTemplatesScreenState } from './ReportTemplatesScreenState';
import { templateIndent } from './templateTree';
import { TapToReloadView } from './TapToReloadView';
import './templates.css';

/** The templates of the study's modality; closes with the template the detail page chose. */
export function ReportTemplatesScreen({ modality, mayEdit }: { modality: string; mayEdit: boolean }) {
  const route = usePageRoute();
  // The state knows nothing of routes; it gets this function and calls it with the detail page's
  // answer.
  const state = useScreenState(() => new ReportTemplatesScreenState(modality, mayEdit, (answer) => route.close(answer)));
  // Shared by the list and the back-to-top button, which needs the scrolling element. It is null
  // while the spinner or the reload view stands in for the list.
  const scrollRef = useRef<HTMLDivElement>(null);

  let body;
  // An ended session leaves loading set, so the spinner stays and no reload view is offered.
  if (state.loading) body = <LoadingView />;
  else if (state.error)
    body = <TapToReloadView className="templates-retry" onReload={() => state.retry()} />;
  else
    body = (
      <>
        <div
          ref={scrollRef}
          className="templates-list"
          data-testid="templates-list"
          onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}
        >
          {state.visibleNodes.map((node, i) => (
            <button
              key={`${node.flag}-${i}`}
              type="button"
              className="templates-row"
              data-level={node.level}
              onClick={() => state.openTemplateNode(node)}
            >
              <ExpandableListTile indent={templateIndent(node)} title={node.name} expanded={node.expanded} hasChildren={node.isFolder} />
            </button>
          ))}
        </div>
        <BackToTopButton scrollRef={scrollRef} visible={state.showBackToTop} animated />
      </>
    );

  return (
    <IonPage className="templates-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle style={{ fontSize: scaled(21) }}>报告模板</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="templates-body">{body}</div>
    </IonPage>
  );
}
