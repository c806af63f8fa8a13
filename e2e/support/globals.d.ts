// The hooks that dev and test builds of the app put on window for these tests.
export {};

declare global {
  interface Window {
    __pushCalls?: { method: string; args: unknown[] }[];
    __pushDeliver?: (kind: string, event: Record<string, unknown>) => void;
    __pressBackButton?: () => void;
    __shareCalls?: { text: string; subject: string }[];
    __appSettingsOpenings?: () => number;
    __voiceRecorderState?: () => 'idle' | 'recording' | 'paused';
    __webViewCalls?: { op: string; url?: string; name?: string; called?: boolean }[];
    /** the stand-in viewer page: every call of its Start and what came of it */
    __startCalls?: { count: number; values: string[]; series: number | null; frame: string | null; error: string | null }[];
    __setNetworkType?: (type: 'cellular' | 'wifi' | 'other' | 'fail') => void;
    __openedUrls?: string[];
    __setNotificationsEnabled?: (enabled: boolean) => void;
    __appSettingsOpenings?: () => number;
    __refuseNextPhoto?: (source: 'camera' | 'library') => void;
    __systemBarCalls?: ('hide' | 'show')[];
    __openAttachmentsPage?: (type: 'exam' | 'report', studyiuid: string, rights: boolean[]) => void;
  }
}
