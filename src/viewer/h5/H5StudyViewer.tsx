/*
 * Shows a study's viewer page in a web view for the local modes and an empty placeholder for
 * "cloud". One host is made on the first render and kept; when it starts the page it calls back
 * through the notifier, which renders the component again. A change of mode is handled during
 * render, before the output is chosen.
 */
import { useEffect, useRef, useState } from 'react';
import { AppGlobals } from '../../core/AppGlobals';
import { useNotifier } from '../../core/useNotifier';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { platform } from '../../platform';
import { freezeFixNeededOn } from './freezeFix';
import { H5ViewerHost } from './H5ViewerHost';
import { buildH5Viewer } from './H5ViewerPage';
import { viewerPageAddress } from './viewerPageAddress';

class Redraws extends ChangeNotifier {
  /**
   * An arrow field keeps its "this", so the host can be given the bare function.
   */
  redraw = () => this.notify();
}

/** Stands in for the image viewer's local modes until the viewer takes the host over. */
export function H5StudyViewer({ studyiuid, mode }: { studyiuid: string; mode: string }) {
  const [redraws] = useState(() => new Redraws());
  useNotifier(redraws);
  // The host is built once, so it reads the mode through this ref; a captured prop would stay at
  // the first mode.
  const current = useRef(mode);
  const [host] = useState(
    () =>
      new H5ViewerHost({
        studyiuid,
        currentMode: () => current.current,
        freezeFixNeeded: freezeFixNeededOn(platform().device.os, AppGlobals.osVersion),
        redraw: redraws.redraw,
      }),
  );
  const url = useRef(viewerPageAddress(mode));
  if (mode !== current.current) {
    current.current = mode;
    if (mode !== 'cloud') {
      url.current = viewerPageAddress(mode);
      host.showPage(url.current);
    } else {
      // Cloud loads no page, so only the cover is raised again.
      host.h5CoverOpacity = 1.0;
      host.h5CoverVisible = true;
    }
  }
  useEffect(() => () => host.dispose(), [host]);
  if (mode === 'cloud') return <div className="study-images" data-testid="cloud-stand-in" />;
  return buildH5Viewer(host, url.current, AppGlobals.appSettings?.toolbarMarginBottom ?? 1);
}
