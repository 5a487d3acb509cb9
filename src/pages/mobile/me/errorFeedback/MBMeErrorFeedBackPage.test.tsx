/*
 * Tests the error-feedback page through real navigation, with an in-memory clipboard and spied
 * toasts in place of the platform's. Most tests add entries to the manager, open the page, tap a
 * row and then compare the row texts, the clipboard and the toasts. Entries are added before
 * opening, because the page takes its list from the manager at that point. After a tap, flush must
 * run before anything is checked, as copying is asynchronous.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { VQToast } from 'vq_design_kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorFeedBackManager } from '#/common/manager/feedback/ErrorFeedBackManager';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import { RouteName } from '#/common/manager/route/RouteName';
import { createMemoryClipboard, setClipboard, type ClipboardService } from '#/platform/clipboard';
import { Nav, NavHost } from '#/platform/navigation';
import { MBMeErrorFeedBackPage } from './index';
import { freshServices } from '#tests/appServices';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';

let manager: ErrorFeedBackManager;
/**
 * Records each text written to it, in order, so repeated copies can be counted.
 */
let board: ReturnType<typeof createMemoryClipboard>;
let toast: { success: ReturnType<typeof vi.spyOn>; error: ReturnType<typeof vi.spyOn> };

/** Lets the copy and the redraw that follows it finish. */
const flush = () => act(() => Promise.resolve().then(() => Promise.resolve()));

/**
 * The host is mounted on a blank home first, so the page is pushed on top of it and the back
 * button has somewhere to return to.
 */
async function openPage(): Promise<void> {
  render(<NavHost home={() => <div />} />);
  await act(() => void Nav.toNamed(RouteName.MBMeErrorFeedBackPage));
  await screen.findByTestId('error-feedback-page');
}

/**
 * Uses the query form, which gives an empty array and does not throw when no row is shown.
 */
const cells = () => screen.queryAllByTestId('error-feedback-cell');
const rows = () => cells().map((cell) => cell.textContent);
const button = (index: number) => cells()[index]!.querySelector('button')!;

/**
 * Built from local time parts, so the expected text "13:04:05.123" holds in whatever time zone the
 * tests run. Months count from 0.
 */
const t0 = new Date(2024, 0, 5, 13, 4, 5, 123).getTime();

// Storage is renewed before the services are created, and each test gets a new manager, so entries
// and marks do not carry over.
beforeEach(async () => {
  await freshMemoryStorage();
  manager = freshServices().errorFeedback;
  await LanguageManager.instance.initLanguageData();
  board = createMemoryClipboard();
  setClipboard(board);
  // The spies replace the toast calls, so a test can check the message without one being drawn.
  toast = {
    success: vi.spyOn(VQToast, 'showSuccess').mockResolvedValue(undefined),
    error: vi.spyOn(VQToast, 'showError').mockResolvedValue(undefined),
  };
  // The route is registered with a leading slash, while openPage navigates by the bare name.
  Nav.setRoutes([{ name: `/${RouteName.MBMeErrorFeedBackPage}`, page: () => <MBMeErrorFeedBackPage /> }]);
});
afterEach(() => {
  cleanup();
  setClipboard(undefined);
  vi.restoreAllMocks();
});

describe('MBMeErrorFeedBackPage', () => {
  // Two ways to an empty page: the manager has no entries, or it has one whose upload succeeded
  // and which is therefore filtered out.
  it.each<[string, [boolean, number, string][]]>([
    ['no entries', []],
    ['only entries whose upload succeeded', [[true, t0, 'trace-ok']]],
  ])('shows "暂无异常" with %s', async (_name, entries) => {
    for (const [reported, time, id] of entries) manager.addToErrorFeedBackList(reported, time, id);
    await openPage();
    expect(screen.getByText('异常反馈')).toBeTruthy();
    expect(screen.getByText('暂无异常')).toBeTruthy();
    expect(cells()).toHaveLength(0);
  });

  it('lists the unreported entries oldest first; a tap copies the trace id, toasts and marks the row', async () => {
    manager.addToErrorFeedBackList(false, t0, 'trace-a');
    manager.addToErrorFeedBackList(true, t0 + 1, 'trace-ok');
    manager.addToErrorFeedBackList(false, t0 + 2000, 'trace-b');
    await openPage();
    // "trace-ok" is missing because it was reported. The second row lies 2000 ms after the first,
    // so 05.123 becomes 07.123.
    expect(rows()).toEqual(['2024-01-05 13:04:05.123反馈', '2024-01-05 13:04:07.123反馈']);
    // Index 1 is the second visible row, "trace-b", although that entry is third in the manager's
    // list.
    fireEvent.click(button(1));
    await flush();
    expect(board.written).toEqual(['trace-b']);
    expect(toast.success).toHaveBeenCalledWith('复制成功');
    expect(rows()).toEqual(['2024-01-05 13:04:05.123反馈', '2024-01-05 13:04:07.123已反馈']);
    expect(button(1).dataset.submitted).toBe('true');
    // A second tap copies again and toasts again; nothing else changes.
    fireEvent.click(button(1));
    await flush();
    expect(board.written).toEqual(['trace-b', 'trace-b']);
    expect(toast.success).toHaveBeenCalledTimes(2);
    // Checked in the manager's own order, a, ok, b: the mark lands on the stored entry, and the
    // reported one between them is untouched.
    expect(manager.errorFeedBackList.map((e) => e.submitted)).toEqual([false, false, true]);
  });

  it('marks the first entry of the same trace id and time, whichever of them is tapped', async () => {
    manager.addToErrorFeedBackList(false, t0, 'same');
    manager.addToErrorFeedBackList(false, t0, 'same');
    await openPage();
    // The second row is tapped but the first gets marked: the controller searches by trace id and
    // time, both are equal here, and find stops at the first match.
    fireEvent.click(button(1));
    await flush();
    expect(rows()).toEqual(['2024-01-05 13:04:05.123已反馈', '2024-01-05 13:04:05.123反馈']);
  });

  it('copies an empty trace id and still toasts', async () => {
    manager.addToErrorFeedBackList(false, t0, '');
    await openPage();
    fireEvent.click(button(0));
    await flush();
    // One empty string was written, which differs from nothing having been written.
    expect(board.written).toEqual(['']);
    expect(toast.success).toHaveBeenCalledTimes(1);
  });

  it('shows entries added while open after the next tap on an unmarked row', async () => {
    manager.addToErrorFeedBackList(false, t0, 'trace-a');
    await openPage();
    manager.addToErrorFeedBackList(false, t0 + 1, 'trace-late');
    // The late entry is in the manager, but the open page still shows the list it took on opening.
    // The tap on an unmarked row rebuilds that list, so the count goes from 1 to 2.
    expect(cells()).toHaveLength(1);
    fireEvent.click(button(0));
    await flush();
    expect(cells()).toHaveLength(2);
  });

  it('a failed copy marks nothing and says so', async () => {
    // Rejects each write, which makes the copy fail. The controller then returns before marking
    // the entry or showing the success toast.
    const failing: ClipboardService = { writeText: () => Promise.reject(new Error('denied')) };
    setClipboard(failing);
    manager.addToErrorFeedBackList(false, t0, 'trace-a');
    await openPage();
    fireEvent.click(button(0));
    await flush();
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('复制失败，请重试');
    // The row keeps its unmarked text, so the reader can simply tap it again.
    expect(rows()).toEqual(['2024-01-05 13:04:05.123反馈']);
  });

  it('the back button closes the page', async () => {
    await openPage();
    expect(Nav.currentRoute).toBe(RouteName.MBMeErrorFeedBackPage);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Lets pending promise work from the tap run before the current route is read.
    await act(() => Promise.resolve());
    expect(Nav.currentRoute).toBe('/');
  });
});
