import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockItem } from '../../../models/common/article_block_detail/BlockItem';
import { Nav, NavHost } from '../../../platform/navigation';
import { ShareManager } from './ShareManager';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  render(<NavHost home={() => <div>home</div>} />);
});

afterEach(() => {
  cleanup();
  Nav.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ShareManager', () => {
  it('opens the link sheet with its five targets and answers the one tapped', async () => {
    const item = BlockItem.fromJson({ pk: '9', title: '央行宣布降准' });
    item.shareUrl = 'https://a.cn/pvko/articleDetail?id=9';
    item.shareType = 'video';
    let chosen: Promise<unknown> = Promise.resolve();
    await act(() => {
      chosen = ShareManager.instance.showShareActionSheet(undefined, item);
    });
    await settle();
    const targets = [...document.querySelectorAll('.share-sheet__target')].map((t) =>
      t.getAttribute('data-target'),
    );
    expect(targets).toEqual(['weixinSession', 'weixinTimeline', 'poster', 'weibo', 'copyLink']);
    expect(Nav.routes.at(-1)?.kind).toBe('bottomSheet');
    fireEvent.click(document.querySelector('[data-target="weibo"]')!);
    expect(await chosen).toBe('weibo');
    expect(ShareManager.instance.requests.at(-1)).toEqual({
      kind: 'link',
      title: '央行宣布降准',
      shareUrl: 'https://a.cn/pvko/articleDetail?id=9',
      shareType: 'video',
    });
  });

  it('cancel closes the sheet without a target', async () => {
    let chosen: Promise<unknown> = Promise.resolve();
    await act(() => {
      chosen = ShareManager.instance.showShareActionSheet(undefined, BlockItem.fromJson({ pk: '1' }));
    });
    await settle();
    fireEvent.click(document.querySelector('.share-sheet__cancel')!);
    expect(await chosen).toBeUndefined();
  });
});
