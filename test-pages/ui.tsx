// Served by the dev server only (the production build has index.html alone as its entry): the
// app root with a page of buttons that open every shared component, driven by end-to-end tests.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { installPlatform, platform } from '../src/platform';
import { createWebPlatform } from '../src/platform/select';
import { AppGlobals } from '../src/core/AppGlobals';
import { AppRoot, useThemeNotifier } from '../src/app/AppRoot';
import { ErrorBoundary } from '../src/ui/ErrorBoundary';
import { appNavigator, FadePageRoute, routeToLogon } from '../src/core/navigation';
import { setupAppIonic, useIsDarkMode } from '../src/core/theme';
import { showToast, ToastPosition } from '../src/ui/toast';
import {
  showCentredChoiceDialog,
  showConfirmDialog,
  showNoticeDialog,
  showSingleChoiceDialog,
  showStringChoiceSheet,
  registerDialogViews,
} from '../src/ui/dialogs';
import { dialogViews } from '../src/ui/DialogViews';
import { DarkLoadingView, EmptyView, LoadingText, LoadingView, NetworkErrorView } from '../src/ui/StatusViews';
import { ActivitySpinner } from '../src/ui/ActivitySpinner';
import { RefreshController } from '../src/ui/refreshController';
import { RefreshList } from '../src/ui/RefreshList';
import { ThinProgressBar } from '../src/ui/ThinProgressBar';
import { ExpandableListTile } from '../src/ui/ExpandableListTile';
import { BackToTopButton } from '../src/ui/BackToTopButton';
import { AdaptiveSwitch } from '../src/ui/AdaptiveSwitch';

// Has to come first: the Ionic setup a few lines below already reads the operating system from
// platform().
installPlatform(createWebPlatform({ memoryPreferences: true }));
// The functions that open dialogs and the components that draw them live in separate modules; this
// joins them, and it must happen before a button opens a dialog.
registerDialogViews(dialogViews);
const params = new URLSearchParams(location.search);
// Only a missing parameter falls back to 1. ?scale=1.5 gives 1.5, an empty ?scale= gives 0, and
// text that is no number gives NaN.
AppGlobals.uiScale = Number(params.get('scale') ?? 1);
// Set before the root is rendered, so the first render already finds the wanted theme; without the
// parameter it is 'system'.
AppGlobals.appSettings = { theme: params.get('theme') ?? 'system' };
setupAppIonic(platform().device.os);

/**
 * The one place where dialog and page results become visible; tests find it by its test id.
 */
function Answer({ value }: { value: string }) {
  return <p data-testid="answer">{value}</p>;
}

/**
 * JSON.stringify(undefined) returns undefined, which React would render as nothing, so a dialog
 * closed without an answer would look like one never opened. Strings keep their quotes, which
 * tells the text "undefined" from the missing value.
 */
const show = (v: unknown) => (v === undefined ? 'undefined' : JSON.stringify(v));

/**
 * Returns a fragment, so header and content become direct children of whatever element the
 * navigator puts round a page.
 */
function Page({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </>
  );
}

/**
 * Throws while rendering, since an error boundary does not catch what an event handler throws. The
 * never return type still lets it be used as a component.
 */
function Thrower(): never {
  throw new Error('row failed on purpose');
}

/**
 * The start page, with one button for each thing to open. Promises passed to ask end up in the
 * Answer line; the toasts and the logon, list and views buttons leave that line as it was.
 */
function ComponentsPage() {
  const [answer, setAnswer] = useState('');
  // Typed text lives in this component's state alone, so it would be lost if the page were mounted
  // afresh, for instance by a theme change or while another page lies on top.
  const [typed, setTyped] = useState('');
  const [broken, setBroken] = useState(false);
  const [taps, setTaps] = useState(0);
  const themeNotifier = useThemeNotifier();
  const dark = useIsDarkMode();
  // The answer changes only when the promise resolves; until then the previous one stays on the
  // page, so a test should wait for the new text rather than for any text.
  const ask = (p: Promise<unknown>) => void p.then((v) => setAnswer(show(v)));
  // AppGlobals is assigned to directly, which makes React render nothing. The notifier announces
  // the change, and it must come second so that listeners read the new theme.
  const setTheme = (theme: string) => {
    AppGlobals.appSettings = { theme };
    themeNotifier.notify();
  };
  // The two rows at the bottom have an ErrorBoundary each. Breaking the second makes Thrower fail
  // inside its own boundary, so the first row keeps its button and its count. The boundary must
  // wrap the row from outside, as it cannot catch an error of the component that renders it.
  return (
    <Page title="组件">
      <Answer value={answer} />
      <p data-testid="theme">{dark ? 'dark' : 'light'}</p>
      <input aria-label="state" value={typed} onChange={(e) => setTyped(e.target.value)} />
      <div>
        <IonButton onClick={() => showToast('第一条提示', 2)}>toast one</IonButton>
        <IonButton onClick={() => showToast('第二条提示', 2)}>toast two</IonButton>
        <IonButton onClick={() => showToast('居中提示', 1, ToastPosition.centre)}>toast centre</IonButton>
        {/* stays for as long as the pictures of the pages under it take */}
        <IonButton onClick={() => showToast('顶部提示：您输入的数字超过了当前图像数量', 600, ToastPosition.top)}>toast top</IonButton>
      </div>
      <div>
        <IonButton onClick={() => ask(showConfirmDialog('删除', '确定删除这条语音吗？'))}>confirm</IonButton>
        <IonButton onClick={() => ask(showNoticeDialog('提示', '该检查没有图像'))}>notice</IonButton>
        <IonButton onClick={() => ask(showNoticeDialog('提示', '当前使用移动网络', { dismissible: false }))}>notice fixed</IonButton>
      </div>
      <div>
        <IonButton
          onClick={() =>
            ask(showSingleChoiceDialog('默认查询范围', new Map([['today', '今天'], ['yesterday', '昨天'], ['week', '最近一周']]), '昨天'))
          }
        >
          single
        </IonButton>
        <IonButton onClick={() => ask(showCentredChoiceDialog('窗宽窗位', new Map([['Bone', '1500,300'], ['Lung', '1500,-600']])))}>
          centred
        </IonButton>
        <IonButton onClick={() => ask(showStringChoiceSheet(['门诊', '住院', '体检'], '住院'))}>sheet</IonButton>
      </div>
      <div>
        <IonButton onClick={() => setTheme('light')}>theme light</IonButton>
        <IonButton onClick={() => setTheme('dark')}>theme dark</IonButton>
        <IonButton onClick={() => setTheme('system')}>theme system</IonButton>
      </div>
      <div>
        <IonButton onClick={() => ask(appNavigator.push(<SecondPage />))}>open page</IonButton>
        <IonButton onClick={() => ask(appNavigator.push(new FadePageRoute(<SecondPage />)))}>open fade</IonButton>
        <IonButton onClick={() => void appNavigator.pushRemovingAll(routeToLogon(<LogonStandIn />))}>open logon</IonButton>
        <IonButton onClick={() => void appNavigator.push(<ListPage />)}>open list</IonButton>
        <IonButton onClick={() => void appNavigator.push(<ViewsPage />)}>open views</IonButton>
      </div>
      <ul aria-label="rows">
        <li>
          <ErrorBoundary>
            <button onClick={() => setTaps(taps + 1)}>{`taps ${taps}`}</button>
          </ErrorBoundary>
        </li>
        <li>
          <ErrorBoundary>{broken ? <Thrower /> : <button onClick={() => setBroken(true)}>break row</button>}</ErrorBoundary>
        </li>
      </ul>
    </Page>
  );
}

/**
 * The popped text resolves the promise of the push that opened this page, so the start page then
 * shows it, in quotes, as its answer.
 */
function SecondPage() {
  return (
    <Page title="第二页">
      <h1>第二页</h1>
      <IonButton onClick={() => appNavigator.pop('来自第二页')}>close with value</IonButton>
    </Page>
  );
}

/**
 * Opened through pushRemovingAll, and has no button of its own that leads back.
 */
function LogonStandIn() {
  return (
    <Page title="登录">
      <h1>登录页</h1>
    </Page>
  );
}

/**
 * A list with simulated loading: refreshing and loading more each take 800 ms, and the buttons
 * above the list choose how the next load ends. A refresh only reports completion and leaves the
 * rows as they are.
 */
function ListPage() {
  // The initialiser function runs on the first render only, so the controller stays the same one
  // for the life of the page; it would otherwise be rebuilt on each render.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(() => Array.from({ length: 30 }, (_, i) => i + 1));
  const [nextLoad, setNextLoad] = useState<'ok' | 'fail' | 'end'>('ok');
  // Kept apart from the rows, so switching to empty and back shows the same rows again, including
  // those loaded since.
  const [empty, setEmpty] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Fed by the list's onScroll; the back-to-top button appears once it reaches 300.
  const [offset, setOffset] = useState(0);
  // The controller never changes, so this cleanup runs when the page goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>列表</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div style={{ display: 'flex', gap: 4, padding: 4, flexWrap: 'wrap' }}>
        <button onClick={() => setNextLoad('ok')}>next ok</button>
        <button onClick={() => setNextLoad('fail')}>next fail</button>
        <button onClick={() => setNextLoad('end')}>next end</button>
        <button onClick={() => setEmpty(!empty)}>toggle empty</button>
      </div>
      <div style={{ flex: 1, position: 'relative' }} data-testid="list-area">
        <RefreshList
          controller={controller}
          listEmpty={empty}
          scrollRef={scrollRef}
          onScroll={setOffset}
          onRefresh={() => setTimeout(() => controller.refreshCompleted(), 800)}
          onLoading={() =>
            setTimeout(() => {
              // nextLoad is the value from the render that created this handler, so pressing
              // another button during the 800 ms does not alter a load already under way. A failed
              // load returns before any row is added.
              if (nextLoad === 'fail') return controller.loadFailed();
              // Numbers continue from the current length, so 30 rows are followed by 31 to 35. The
              // updater form counts the rows present when it runs, which keeps the numbers, also
              // used as React keys, unique.
              setRows((r) => [...r, ...Array.from({ length: 5 }, (_, i) => r.length + i + 1)]);
              // The last load still brings its five rows; only then is the list told that there
              // are no more.
              if (nextLoad === 'end') controller.loadNoData();
              else controller.loadComplete();
            }, 800)
          }
        >
          {empty ? null : rows.map((n) => <div key={n} style={{ padding: 14, borderBottom: '0.5px solid var(--app-divider)' }}>{`第 ${n} 行`}</div>)}
        </RefreshList>
        <BackToTopButton scrollRef={scrollRef} visible={offset >= 300} animated />
      </div>
    </>
  );
}

/**
 * Shows the status views, spinners, switches, progress bar and expandable tiles side by side for
 * checking and for pictures.
 */
function ViewsPage() {
  // Owned here and printed beside the first switch, so a test can compare the switch with its
  // owner. The second switch ignores its change callback, so its value stays false whatever is
  // tapped.
  const [on, setOn] = useState(false);
  // Starts open, so the child tile is visible at once. The click handler sits on the section round
  // the tiles, while the tiles are only told what to show.
  const [expanded, setExpanded] = useState(true);
  // The loading views stand in sections with position relative and a fixed height, which makes the
  // section, not the whole page, the box for anything placed absolutely inside.
  return (
    <Page title="视图">
      <section style={{ position: 'relative', height: 160 }} data-testid="loading">
        <LoadingView />
      </section>
      <section style={{ position: 'relative', height: 160 }} data-testid="dark-loading">
        <DarkLoadingView />
      </section>
      <section style={{ height: 100, background: '#121214' }}>
        <LoadingText />
      </section>
      <section style={{ padding: 12 }}>
        <EmptyView />
      </section>
      <section style={{ height: 220 }} onClick={() => showToast('重新加载', 1)}>
        <NetworkErrorView />
      </section>
      <section style={{ padding: 12, display: 'flex', gap: 12, alignItems: 'center' }}>
        <ActivitySpinner animating radius={12} dark={false} />
        <ActivitySpinner animating radius={10} dark />
        <AdaptiveSwitch value={on} activeColour="#f44336" onChanged={setOn} />
        <span data-testid="switch-owner">{on ? 'on' : 'off'}</span>
        <AdaptiveSwitch value={false} activeColour="#f44336" onChanged={() => {}} />
      </section>
      <section style={{ padding: '12px 0' }}>
        <ThinProgressBar trackColour="#171717" barColour="rgba(255, 255, 255, 0.702)" />
      </section>
      <section onClick={() => setExpanded(!expanded)}>
        <ExpandableListTile indent={0} title="常用模板" expanded={expanded} hasChildren />
        {expanded && <ExpandableListTile indent={10} title="胸部CT平扫未见明显异常的一个很长很长很长很长的模板名称" expanded={false} hasChildren={false} />}
        <ExpandableListTile indent={10} title="头颅" expanded={false} hasChildren />
      </section>
    </Page>
  );
}

// Comes last, after the platform, dialogs, theme and Ionic are set up, because rendering relies on
// them. The host page must contain an element with the id root, or createRoot throws.
createRoot(document.getElementById('root')!).render(<AppRoot initialPage={<ComponentsPage />} />);
