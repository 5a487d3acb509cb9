/*
 * Tests the agreement and policy pages together, since both turn an entry of the endpoint map into
 * the address of an iframe. Each test fills the global map, renders a page and reads the frame's
 * source. The cases cover a relative path joined to the API host, a missing entry, a host replaced
 * by the configuration from the context, and the message shown where no frame is drawn.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshServices } from '#tests/appServices';
import { Config } from '#/common/config/Config';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import { setReachabilityProbe } from '#/components/web/reachability';
import { CommonApiModel } from '#/models/common/api/CommonApiModel';
import { VQResourceLoadOptions } from '#/models/common/api/VQResourceLoadOptions';
import { installedServices, ServicesContext } from '#/common/base/ServicesContext';
import { setPlatformOverride } from '#/platform/device';
import { MBMePolicyPage } from '../policy';
import { MBMeAgreementPage } from './index';

/**
 * Installed as the development API host before each test, so relative paths are expected to start
 * with it.
 */
const HOST = 'http://127.0.0.1:4999';

/**
 * Replaces the whole map, so a key that is not given is absent and nothing carries over from an
 * earlier test.
 */
function useEndpointMap(map: Record<string, string>): void {
  Config.instance.commonApi = CommonApiModel.fromJson(map);
}

beforeEach(async () => {
  // This probe resolves at once, so the pages do not wait on a real network check.
  setReachabilityProbe(async () => undefined);
  freshServices({ apiHostDev: HOST });
  await LanguageManager.instance.initLanguageData();
});

afterEach(() => {
  cleanup();
  setPlatformOverride(undefined);
  setReachabilityProbe();
});

/**
 * Gives undefined when there is no iframe at all, which the last test relies on, and null for an
 * iframe without a source.
 */
const frameSource = () => document.querySelector('iframe')?.getAttribute('src');

describe('agreement and policy pages', () => {
  it.each([
    [
      'agreement',
      MBMeAgreementPage,
      '用户协议',
      { user_agreement_url: '/h5/user_agreement' },
      `${HOST}/h5/user_agreement`,
    ],
    [
      'policy',
      MBMePolicyPage,
      '隐私政策',
      { privacy_policy_url: '/h5/privacy_policy' },
      `${HOST}/h5/privacy_policy`,
    ],
    ['agreement without its key', MBMeAgreementPage, '用户协议', {}, HOST],
  ])('the %s page on a phone loads its absolute address', async (_name, Page, title, map, address) => {
    // The frame is drawn for a phone platform. The last test sets no override and gets the message
    // instead.
    setPlatformOverride('android');
    useEndpointMap(map);
    render(<Page />);
    expect(screen.getByText(title)).toBeTruthy();
    // Polled because the frame may appear after the first render. With no key the address is
    // empty, and the host alone is expected.
    await expect.poll(frameSource).toContain(address);
  });

  it.each([
    ['agreement', MBMeAgreementPage, { user_agreement_url: 'https://old.example.cn/h5/a' }],
    ['policy', MBMePolicyPage, { privacy_policy_url: 'https://old.example.cn/h5/a' }],
  ])(
    'the %s page moves an old host by the rules of the configuration it is handed',
    async (_n, Page, map) => {
      setPlatformOverride('android');
      useEndpointMap(map);
      // The context gets its own Config while the endpoint map stays in the global one. The new
      // host can thus only come from the handed configuration: the old host is swapped and the
      // path "/h5/a" is kept.
      const handed = { ...installedServices, config: new Config() };
      handed.config.visualRootOptions = new VQResourceLoadOptions(true, 'https://new.example.cn', [
        'https://old.example.cn',
      ]);
      render(
        <ServicesContext.Provider value={handed}>
          <Page />
        </ServicesContext.Provider>,
      );
      await expect.poll(frameSource).toBe('https://new.example.cn/h5/a');
    },
  );

  it('shows "暂不支持" elsewhere', () => {
    useEndpointMap({ user_agreement_url: '/h5/user_agreement' });
    render(<MBMeAgreementPage />);
    expect(screen.getByText('暂不支持')).toBeTruthy();
    expect(frameSource()).toBeUndefined();
  });
});
