import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals, fixOsIdentity } from '../core/AppGlobals';
import { appNavigator, pageRoute } from '../core/navigation';
import { NavigationHost } from '../ui/NavigationHost';
import { AboutScreen } from './AboutScreen';
import { ProcessingModeScreen } from './ProcessingModeScreen';
import { ReleaseNotesScreen } from './ReleaseNotesScreen';
import { installSettingsWorld } from './settings.testing';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  appNavigator.reset();
  vi.restoreAllMocks();
});

/** Opens the page over home and gives the promise of what it answers. */
function open(page: React.ReactElement) {
  render(<NavigationHost initialPage={pageRoute(<div />, 'home')} os="android" />);
  let answer!: Promise<unknown>;
  act(() => void (answer = appNavigator.push(pageRoute(page))));
  return answer;
}

describe('the processing-mode page', () => {
  it.each([
    ['lossy', ['mode-lossy']],
    ['Raw', []],
    ['unknown', []],
  ])('stored %s marks %j in teal', async (viewerMode, marked) => {
    installSettingsWorld({ settings: { viewerMode } });
    void open(<ProcessingModeScreen />);
    await screen.findByRole('list', { name: '检查图像处理模式' });
    const cards = screen.queryAllByRole('button', { pressed: true });
    expect(cards.map((c) => c.getAttribute('data-testid'))).toEqual(marked);
    expect(screen.getAllByTestId('mode-mark-off')).toHaveLength(4 - marked.length);
  });

  it('lists the four modes in order and answers the tapped key, the marked one too', async () => {
    installSettingsWorld({ settings: { viewerMode: 'cloud' } });
    const answer = open(<ProcessingModeScreen />);
    const titles = (await screen.findAllByRole('button')).filter((b) =>
      b.dataset.testid?.startsWith('mode-'),
    );
    expect(titles.map((b) => b.textContent?.slice(0, 6))).toEqual([
      '本地无损模式',
      '本地有损模式',
      '本地智能切换',
      '云端处理模式',
    ]);
    await userEvent.click(screen.getByTestId('mode-cloud'));
    await expect(answer).resolves.toBe('cloud');
  });
});

describe('the about page', () => {
  it.each([
    ['android', 'build 2021 v2.3.4', 'tel:4008000000'],
    ['ios', 'build 2021 v1.3.4', 'tel://4008000000'],
  ] as const)('on %s shows %s and dials %s', async (os, versionLine, link) => {
    const { services } = installSettingsWorld({ os });
    fixOsIdentity();
    void open(<AboutScreen />);
    expect(await screen.findByTestId('about-version')).toHaveTextContent(new RegExp('^' + versionLine + '$'));
    expect(AppGlobals.appVersion).toBe(versionLine.slice('build 2021 v'.length));
    expect(screen.getByTestId('about-phone')).toHaveTextContent('400-800-0000');
    await userEvent.click(screen.getByTestId('about-contact'));
    expect(services.urlLauncher.opened).toEqual([link]);
  });

  it('hides the update check and its divider: two indented dividers show', async () => {
    installSettingsWorld();
    void open(<AboutScreen />);
    expect(await screen.findByText('功能介绍')).toBeVisible();
    expect(screen.getByTestId('about-update-check')).not.toBeVisible();
    const dividers = [...document.querySelectorAll('.about-divider')];
    expect(dividers.filter((d) => !(d as HTMLElement).hidden)).toHaveLength(2);
    expect(screen.getByTestId('maker-notice')).toHaveTextContent('Vexa 医学影像科技有限公司');
  });

  it('a phone that cannot dial shows nothing', async () => {
    const { services } = installSettingsWorld();
    vi.spyOn(services.urlLauncher, 'openUrl').mockRejectedValue(new Error('no dialler'));
    void open(<AboutScreen />);
    await userEvent.click(await screen.findByTestId('about-contact'));
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringContaining('no dialler')));
    expect(screen.getByText('联系我们')).toBeVisible();
  });
});

describe('the release-notes page', () => {
  it.each([
    ['ios', 18, 'v1.3.4'],
    ['android', 8, 'v2.3.4'],
  ] as const)('on %s lists %d entries, the newest %s first', async (os, count, newest) => {
    installSettingsWorld({ os });
    void open(<ReleaseNotesScreen />);
    const entries = await screen.findAllByTestId('release-entry');
    expect(entries).toHaveLength(count);
    expect(within(entries[0]).getByText('2022年4月22日')).toBeVisible();
    expect(within(entries[0]).getByText(newest)).toBeVisible();
  });
});
