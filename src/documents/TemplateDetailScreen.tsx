/*
 * Shows one template's three texts and lets the user overwrite the report with them, append them
 * or leave. TemplateDetailScreenState loads the texts and its flags choose between the loading
 * view, the reload view and the content. The buttons call that state, which closes the page
 * through the route and hands the chosen answer back to the opener.
 */
import { IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useScreenState } from '../core/useScreenState';
import { usePageRoute } from '../ui/NavigationHost';
import { PageBackButton } from '../ui/PageBackButton';
import { useBottomInset } from '../ui/safeArea';
import { scaled } from '../ui/scale';
import { LoadingView } from '../ui/StatusViews';
import { TemplateDetailScreenState, type TemplateDetailArguments } from './TemplateDetailScreenState';
import { TapToReloadView } from './TapToReloadView';
import './templates.css';

function TemplateSection({ heading, text }: { heading: string; text: string }) {
  return (
    <section className="template-section">
      <div className="template-heading">
        <span style={{ fontSize: scaled(17) }}>{heading}</span>
        <div className="template-heading-rule" />
      </div>
      <div className="template-text" style={{ fontSize: scaled(17) }}>
        {text}
      </div>
    </section>
  );
}

/** One template's content and the three buttons that put it into the report or not. */
export function TemplateDetailScreen(props: TemplateDetailArguments) {
  const route = usePageRoute();
  // The callback is the only link from the state to the navigation. Overwrite and append pass a
  // tuple starting with true or false, followed by the three texts; cancel passes nothing. Without
  // the right to insert, the state shows a toast and never calls it, so the page stays open.
  const state = useScreenState(() => new TemplateDetailScreenState(props, (answer) => route.close(answer)));
  // The inset replaces the default padding and is not added to it: an inset of 34 gives 34 pixels
  // below the buttons, an inset of 0 gives 12.
  const inset = useBottomInset();

  let body;
  // The order matters: a retry sets loading but leaves error true until the reply comes, so
  // testing error first would keep the reload view up meanwhile. An unreadable reply clears error,
  // so the sections then appear with the texts held so far, which are empty on a first load.
  if (state.loading) body = <LoadingView />;
  else if (state.error)
    body = <TapToReloadView className="templates-retry" onReload={() => state.retry()} />;
  else
    body = (
      <div className="template-detail">
        <div className="template-sections">
          <TemplateSection heading="检查方法" text={state.jcff} />
          <TemplateSection heading="影像所见" text={state.yxsj} />
          <TemplateSection heading="印象" text={state.zdyj} />
        </div>
        <div className="template-buttons" style={{ paddingBottom: inset > 0 ? inset : 12 }}>
          {[
            { text: '覆盖', colour: '#00998c', run: () => state.overwrite() },
            { text: '追加', colour: '#448aff', run: () => state.append() },
            { text: '取消', colour: 'var(--app-bar)', run: () => state.cancel() },
          ].map((button) => (
            <button
              key={button.text}
              type="button"
              className="template-button"
              style={{ background: button.colour, fontSize: scaled(17) }}
              onClick={button.run}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    );

  return (
    <IonPage className="templates-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle className="template-title" style={{ fontSize: scaled(21) }}>
            {props.name}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="templates-body">{body}</div>
    </IonPage>
  );
}
