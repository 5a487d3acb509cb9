/*
 * Renders the document pages that PlatformManager builds and checks the address their web view
 * frame loads, or the text shown in its place. Setup before each test installs the API host and
 * host rules that the expected addresses depend on. Each test then chooses its device before
 * rendering.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { ApiConfig } from '../../common/config/ApiConfig';
import { Config } from '../../common/config/Config';
import { VQResourceLoadOptions } from '../../models/common/api/VQResourceLoadOptions';
import { createMemoryDevice, setDevice } from '../../platform/device';
import { PlatformManager } from './PlatformManager';
import { setReachabilityProbe } from './reachability';

beforeEach(() => {
  freshServices();
  setReachabilityProbe(async () => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ApiConfig.instance.cdnDomain = 'https://api.news.example';
  // Maps the listed old host to the new one and keeps the path; `cdn.example` is not listed, so
  // its address stays unchanged.
  Config.instance.visualRootOptions = new VQResourceLoadOptions(true, 'https://m.news.example', [
    'https://old.news.example',
  ]);
});

afterEach(() => {
  // Unmounts the page, since `getByTestId` throws if an earlier test's frame is still there.
  cleanup();
  setReachabilityProbe();
  vi.restoreAllMocks();
});

describe('PlatformManager document pages', () => {
  it.each([
    [
      'an address on an old host moves to the new host',
      'https://old.news.example/doc/policy.html',
      'https://m.news.example/doc/policy.html',
    ],
    [
      'a relative address gets the API host',
      '/doc/agreement.html',
      'https://api.news.example/doc/agreement.html',
    ],
    ['another host stays', 'https://cdn.example/doc.html', 'https://cdn.example/doc.html'],
  ])('%s', (_name, url, shown) => {
    setDevice(createMemoryDevice('android', 'd'));
    render(PlatformManager.getMePolicyWidget(url));
    expect(screen.getByTestId('web-view-frame').getAttribute('src')).toBe(shown);
  });

  it.each([
    [
      'the policy',
      (rules: VQResourceLoadOptions) =>
        PlatformManager.getMePolicyWidget('https://old.news.example/p', rules),
    ],
    [
      'the agreement',
      (rules: VQResourceLoadOptions) =>
        PlatformManager.getMeServiceAgreementWidget('https://old.news.example/p', rules),
    ],
  ])('%s follows the host rules it is given over the installed ones', (_name, widget) => {
    setDevice(createMemoryDevice('android', 'd'));
    render(widget(new VQResourceLoadOptions(true, 'https://own.news.example', ['https://old.news.example'])));
    expect(screen.getByTestId('web-view-frame').getAttribute('src')).toBe('https://own.news.example/p');
  });

  it('shows "暂不支持" off the phones', () => {
    setDevice(createMemoryDevice('web'));
    render(PlatformManager.getMeServiceAgreementWidget('/doc/agreement.html'));
    // `getByText` itself throws when the text is absent.
    expect(screen.getByText('暂不支持')).toBeTruthy();
  });
});
