/*
 * Renders the entry component of each sign-in page under one app type and checks by test id what
 * comes out. A table row names a component, an app type and a selector; the test puts the type on
 * fresh services, renders the component and looks for the selector. Where a page has no edition
 * for the type, the row expects the blank page.
 */
import { cleanup, render } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { freshServices } from '#tests/appServices';
import { MBLoginBandingPage } from './banding';
import { MBFindPasswordPage } from './find';
import { MBLoginPage } from './login';
import { MBRegisterPage } from './register';
import { MBResetPasswordPage } from './reset';

afterEach(() => {
  // Unmounts what the row rendered; without it, earlier pages would stay mounted in the document
  // that the rows share.
  cleanup();
});

describe('the sign-in family by app type', () => {
  // Rows that name data-edition do so because both editions of that page carry the same test id,
  // so the id alone would not tell them apart.
  it.each([
    ['sign-in', MBLoginPage, 'pvko', '[data-testid="login-page"][data-edition="pvko"]'],
    ['sign-in', MBLoginPage, 'dn', '[data-testid="login-page"][data-edition="dn"]'],
    ['sign-in', MBLoginPage, 'xyz', '[data-testid="blank-page"]'],
    ['registration', MBRegisterPage, 'dn', '[data-testid="register-page"]'],
    ['registration', MBRegisterPage, 'pvko', '[data-testid="blank-page"]'],
    ['registration', MBRegisterPage, 'xyz', '[data-testid="blank-page"]'],
    ['binding', MBLoginBandingPage, 'pvko', '[data-testid="banding-page"]'],
    ['binding', MBLoginBandingPage, 'dn', '[data-testid="blank-page"]'],
    ['find-password', MBFindPasswordPage, 'pvko', '[data-testid="find-password-page"]'],
    ['find-password', MBFindPasswordPage, 'dn', '[data-testid="blank-page"]'],
    ['find-password', MBFindPasswordPage, 'xyz', '[data-testid="blank-page"]'],
    ['password', MBResetPasswordPage, 'pvko', '[data-testid="reset-password-page"][data-edition="pvko"]'],
    ['password', MBResetPasswordPage, 'dn', '[data-testid="reset-password-page"][data-edition="dn"]'],
    ['password', MBResetPasswordPage, 'xyz', '[data-testid="blank-page"]'],
  ] as [string, ComponentType, string, string][])(
    'the %s page for %s is %s',
    (_name, Page, type, selector) => {
      // The type has to be set before the render, because a dispatcher such as MBLoginBandingPage
      // reads it while rendering: for "dn" its comparison with "pvko" fails and MBBlankPage is
      // returned.
      freshServices().config.type = type;
      const { container } = render(<Page />);
      expect(container.querySelector(selector)).not.toBeNull();
    },
  );
});
