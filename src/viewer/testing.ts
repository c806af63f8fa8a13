import { vi } from 'vitest';
import type { SeriesRecord } from '../model/SeriesRecords';
import type { StudyRecord } from '../model/StudyRecords';
import type { HttpRequest, HttpResponse } from '../platform/http';
import type { WebViewController } from '../platform/webView';
import { installSignedOnPlatform } from '../net/signedOn.testing';
import type { DecodedFrame, FrameDecoder } from './frameDecoder';
import { ImageViewerState, type ImageNumberAsker } from './ImageViewerState';

import { settle, waitForSent } from '../ui/signedOnApp.testing';

export { settle };

export const viewerStudy: StudyRecord = { studyiuid: '1.2.840.7', patientname: '林明', modality: 'CT' } as StudyRecord;

export function seriesOf(...counts: number[]): SeriesRecord[] {
  return counts.map((count, i) => ({
    pk: String(i + 1),
    seriesiuid: `1.2.840.7.${i + 1}`,
    seriesnum: String(i + 1),
    numberofinstances: count,
    selected: false,
  }));
}

/** A decoded frame that remembers which reply it came from and whether it was closed. */
export interface FakeFrame extends DecodedFrame {
  readonly label: string;
  closed: boolean;
}

/** One frame request waiting for its reply. */
export interface HeldFrame {
  url: URL;
  /** the query's pairs as sent, undecoded */
  rawPairs: string[];
  /** answers with a picture labelled `label` */
  reply(label: string): Promise<void>;
  /** answers with bytes that are no picture (an HTML error page) */
  replyNotAPicture(status?: number): Promise<void>;
  fail(): Promise<void>;
}

/**
 * A signed-on app whose frame requests wait for the test's answer, in any order, and whose
 * decoder turns a reply's text into a labelled fake frame (text that is not "frame:…" fails).
 */
export function viewerApp() {
  const services = installSignedOnPlatform();
  const frames: HeldFrame[] = [];
  const requests: HttpRequest[] = [];
  const made: ImageViewerState[] = [];
  services.http = {
    send(request) {
      const url = new URL(request.url);
      // Only frames are answered; thumbnails and the rest stay unanswered.
      if (!url.pathname.endsWith('/imageviewer.ashx')) return new Promise<HttpResponse>(() => undefined);
      requests.push(request);
      return new Promise<HttpResponse>((resolve, reject) => {
        const answer = async (text: string, status: number) => {
          resolve({ status, text: '', bytes: new TextEncoder().encode(text) });
          await settle();
        };
        frames.push({
          url,
          rawPairs: url.search.slice(1).split('&'),
          reply: (label) => answer('frame:' + label, 200),
          replyNotAPicture: (status = 500) => answer('<html><body>Server Error</body></html>', status),
          async fail() {
            reject(new Error('SocketException: refused'));
            await settle();
          },
        });
      });
    },
  };
  const decode: FrameDecoder = async (bytes) => {
    const text = new TextDecoder().decode(bytes);
    if (!text.startsWith('frame:')) throw new Error('not a picture');
    const frame = { label: text.slice('frame:'.length), width: 10, height: 10, closed: false } as FakeFrame;
    frame.close = () => {
      frame.closed = true;
    };
    return frame;
  };
  return {
    services,
    frames,
    requests,
    viewer(series: SeriesRecord[], mode = 'cloud', askImageNumber?: ImageNumberAsker, study = viewerStudy) {
      const state = new ImageViewerState(study, series, mode, decode, askImageNumber);
      made.push(state);
      return state;
    },
    /**
     * Closes every viewer made here. A cine pass left waiting would otherwise ask for a frame
     * through the next test's platform.
     */
    disposeViewers() {
      for (const state of made.splice(0)) state.dispose();
    },
    /** A cloud viewer of these series whose first frame ("first") is on screen. */
    async showing(counts: number[], askImageNumber?: ImageNumberAsker): Promise<ImageViewerState> {
      const state = this.viewer(seriesOf(...counts), 'cloud', askImageNumber);
      measureArea(state);
      await (await this.nextFrame()).reply('first');
      return state;
    },
    /** the oldest frame request not yet answered */
    async nextFrame(): Promise<HeldFrame> {
      return waitForSent(() => frames.shift(), 'no frame was asked for');
    },
  };
}

/** Lays out a fake image area of this outer size and measures it, as the first build would. */
export function measureArea(state: ImageViewerState, width = 414, height = 600.5): void {
  const box = document.createElement('div');
  document.body.appendChild(box);
  vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ width, height } as DOMRect);
  state.imageAreaKey = box;
  state.measureCloudImageArea();
}

export function shownLabel(state: ImageViewerState): string | undefined {
  return (state.cloudImage as FakeFrame | undefined)?.label;
}

/** The values of these fields in a frame request, in the order named. */
export function frameFields(frame: HeldFrame, ...names: string[]): (string | null)[] {
  return names.map((name) => frame.url.searchParams.get(name));
}

/** A web view controller that records what it is asked; `pageHasStart` false plays a page out of reach. */
export function fakeWebViewController(pageHasStart = true) {
  const ops: unknown[][] = [];
  const controller: WebViewController = {
    clearCache: async () => void ops.push(['clearCache']),
    loadUrl: async (url) => void ops.push(['loadUrl', url]),
    evaluateJavascript: async (source) => void ops.push(['evaluate', source]),
    callPageFunction: (name, args) => {
      if (pageHasStart) ops.push(['call', name, ...args]);
      return pageHasStart;
    },
    invokePlatformMethod: async (name) => void ops.push(['method', name]),
  };
  return { controller, ops };
}
