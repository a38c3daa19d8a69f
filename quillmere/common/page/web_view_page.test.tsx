/*
 * Checks the two agreement links from tap to page and back, then the address rules beneath them.
 * The links push "/web" with a title and a URL, which WebViewPage turns into a heading and an
 * iframe. The table tests cover how a host setting becomes a base address and which addresses the
 * page agrees to load.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFrames, names, renderNavigator, Screen } from 'toolkit/navigator/test_harness';
import { docHost, docUrl, onPrivacyTap, onUserProtocol } from './agreement';
import { WebViewPage, webViewSource } from './web_view_page';

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Settles promises along with timers, inside act, so a push or pop is fully rendered before the
 * checks.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function setup() {
  return renderNavigator({ routes: { '/': () => <Screen label="home" />, '/web': () => <WebViewPage /> } });
}

describe('the agreement pages', () => {
  // Both links go through the same steps; only title and document path differ.
  it.each([
    ['policy', onPrivacyTap, '隐私政策', 'doc/privacyAgreement.html'],
    ['agreement', onUserProtocol, '用户协议', 'doc/userAgreement.html'],
  ])('the %s opens "/web" with its title over a page without scripts', async (_, open, title, path) => {
    const { nav } = setup();
    act(() => void open(nav.context));
    // Gives the route transition time to finish before the page is inspected.
    await advance(400);

    expect(nav.currentRoute!.settings.arguments).toEqual({ title, url: `${window.location.origin}/${path}` });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('src')).toBe(`${window.location.origin}/${path}`);
    expect(frame.getAttribute('allow')).toContain("autoplay 'none'");

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance(400);
    expect(names(nav)).toEqual(['/']);
  });

  it.each([
    ['', `${window.location.origin}/`],
    ['docs.example.com', 'http://docs.example.com/'],
    ['http://docs.example.com/', 'http://docs.example.com/'],
    ['https://docs.example.com', 'https://docs.example.com/'],
  ])('document host setting %j gives %s', (setting, host) => {
    expect(docHost(setting)).toBe(host);
    expect(docUrl('doc/userAgreement.html', docHost(setting))).toBe(`${host}doc/userAgreement.html`);
  });

  // The first two are valid URLs and parse without an error, so it is the scheme check that turns
  // them away.
  it.each([
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    [undefined, undefined],
    ['http://a.example/doc/x.html', 'http://a.example/doc/x.html'],
  ])('webViewSource(%j) is %j', (url, src) => {
    expect(webViewSource(url)).toBe(src);
  });
});
