import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  contrastOutline,
  expandOutline,
  filmOutline,
  gridOutline,
  locateOutline,
  moveOutline,
  optionsOutline,
  refreshOutline,
  reloadOutline,
  searchCircleOutline,
  swapVerticalOutline,
  tabletLandscapeOutline,
} from 'ionicons/icons';
import type { ImageViewerState } from './ImageViewerState';
import { TOOLBAR_BUTTONS, lookOfImage, toolbarButtonImage, type ToolbarButton } from './viewerButtons';

// Stand-ins for the button pictures: the picture's look (normal, pressed, disabled) decides the colour.
const ICONS: Record<ToolbarButton, string> = {
  scroll: swapVerticalOutline,
  wwwc: contrastOutline,
  move: moveOutline,
  zoom: expandOutline,
  magnifier: searchCircleOutline,
  invert: tabletLandscapeOutline,
  reset: refreshOutline,
  rotate: reloadOutline,
  movie: filmOutline,
  location: locateOutline,
  layout: gridOutline,
  preset: optionsOutline,
};

const LABELS: Record<ToolbarButton, string> = {
  scroll: '翻页',
  wwwc: '窗宽窗位',
  move: '移动',
  zoom: '缩放',
  magnifier: '放大镜',
  invert: '反色',
  reset: '重置',
  rotate: '旋转',
  movie: '电影',
  location: '定位',
  layout: '图像布局',
  preset: '预设窗宽窗位',
};

function actionOf(state: ImageViewerState, button: ToolbarButton): () => void {
  switch (button) {
    case 'scroll':
    case 'wwwc':
    case 'move':
    case 'zoom':
      return () => state.toggleTool(button);
    case 'magnifier':
      return () => state.toggleMagnifier();
    case 'invert':
      return () => state.toggleInvert();
    case 'reset':
      return () => state.resetViewer();
    case 'rotate':
      return () => state.rotateImage();
    case 'movie':
      return () => state.toggleCine();
    case 'location':
      return () => void state.chooseImageNumber();
    case 'layout':
      return () => void state.chooseLayout();
    case 'preset':
      return () => void state.chooseWindowPreset();
  }
}

/** The twelve viewer buttons under the image area; the row scrolls when the screen is narrow. */
export function ViewerToolbarRow({ state }: { state: ImageViewerState }) {
  return (
    <div className="viewer-toolbar-row" data-testid="viewer-toolbar">
      {TOOLBAR_BUTTONS.map((button) => {
        const image = toolbarButtonImage(button, state.toolButtonImages);
        const look = lookOfImage(image);
        // A refused button does nothing and shows nothing, not even the splash.
        const refused = state.isRefused(button);
        return (
          <button
            key={button}
            type="button"
            className={`viewer-tool ${look}${refused ? '' : ' ion-activatable'}`}
            data-testid={`tool-${button}`}
            data-image={image}
            aria-label={LABELS[button]}
            aria-pressed={look === 'pressed'}
            onClick={() => {
              if (!state.isRefused(button)) actionOf(state, button)();
            }}
          >
            <IonIcon icon={ICONS[button]} aria-hidden="true" />
            {!refused && <IonRippleEffect type="unbounded" />}
          </button>
        );
      })}
    </div>
  );
}
