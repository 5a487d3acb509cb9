import { cleanup, render } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { freshServices } from '../../../../tests/appServices';
import { Get } from '../../../platform/state';
import { MBLoginBandingPage } from './banding';
import { MBLoginPage } from './login';
import { MBRegisterPage } from './register';

afterEach(() => {
  cleanup();
  Get.reset();
});

describe('the sign-in family by app type', () => {
  it.each([
    ['sign-in', MBLoginPage, 'pvko', '[data-testid="login-page"][data-edition="pvko"]'],
    ['sign-in', MBLoginPage, 'dn', '[data-testid="login-page"][data-edition="dn"]'],
    ['sign-in', MBLoginPage, 'xyz', '[data-testid="blank-page"]'],
    ['registration', MBRegisterPage, 'dn', '[data-testid="register-page"]'],
    ['registration', MBRegisterPage, 'pvko', '[data-testid="blank-page"]'],
    ['registration', MBRegisterPage, 'xyz', '[data-testid="blank-page"]'],
    ['binding', MBLoginBandingPage, 'pvko', '[data-testid="banding-page"]'],
    ['binding', MBLoginBandingPage, 'dn', '[data-testid="blank-page"]'],
  ] as [string, ComponentType, string, string][])(
    'the %s page for %s is %s',
    (_name, Page, type, selector) => {
      freshServices().config.type = type;
      const { container } = render(<Page />);
      expect(container.querySelector(selector)).not.toBeNull();
    },
  );
});
