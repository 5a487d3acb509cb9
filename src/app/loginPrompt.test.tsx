/*
 * Checks the path where the prompt's code is fetched by the first `checkLogin` call itself. The
 * call answers false at once, while the dialog appears later as a route in `Nav.routes`. Loading
 * the prompt beforehand in this file would skip the case under test.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLogin } from '../common/manager/user/checkLogin';
import { Nav, NavHost } from '../platform/navigation';
import { freshServices } from '../../tests/appServices';

afterEach(() => {
  cleanup();
});

describe('loginPrompt', () => {
  it('shows the prompt when its code is loaded only by the first call', async () => {
    freshServices();
    render(<NavHost home={() => <div>首页</div>} />);
    expect(checkLogin()).toBe(false);
    // Polls because the dialog can only open after the dynamic import has settled.
    await expect.poll(() => screen.queryByText('系统提示')).toBeTruthy();
    expect(screen.getByText('登录')).toBeTruthy();
    expect(Nav.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
    // A second call while the code loads or the prompt is open shows no second one.
    expect(checkLogin()).toBe(false);
    expect(Nav.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
  });
});
