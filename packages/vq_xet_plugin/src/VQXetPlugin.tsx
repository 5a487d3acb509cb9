import { Capacitor, registerPlugin } from '@capacitor/core';
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { device } from 'app-platform/device';
import type { XEConfigModel } from './XEConfigModel';
import type { XENoticeModel } from './XENoticeModel';
import { XEWebviewController } from './XEWebviewController';
import { XET_VIEW_TYPE, type XetCreationParams, type XetFrame, type XetNativePlugin } from './XetNative';
import { XetWeb } from './XetWeb';
import './VQXetPlugin.css';

/** The browser form, shared by every room view of the process. */
export const xetWeb = new XetWeb();

/** The room view's native side (the browser form on the web). */
export const XetNative = registerPlugin<XetNativePlugin>('VQXetPlugin', { web: () => xetWeb });

export interface VQXetPluginProps {
  /** Called once the native view exists, with its controller. */
  onCreated: (controller: XEWebviewController) => void;
  initialUrl: string;
  config: XEConfigModel;
  /** Called for each notice; its answer is the reply to the view. */
  onNotice: (notice: XENoticeModel) => unknown;
  /** The native side (tests hand in their own). */
  native?: XetNativePlugin;
  /**
   * A page or dialog is drawn over this one: the native view, which lies above every web page,
   * gets an empty frame until it is uncovered.
   */
  covered?: boolean;
}

/** "initialUrl" and the configuration's seven keys, absent ones as null. */
export function creationParams(initialUrl: string, config: XEConfigModel): XetCreationParams {
  return { initialUrl, ...config.toJson() };
}

const HIDDEN: XetFrame = { x: 0, y: 0, width: 0, height: 0 };

function frameOf(el: HTMLElement): XetFrame {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/**
 * Keeps the native view over `el`: its size (resize), its place (any scroll of the page or of a
 * scrolling parent, coalesced to one report per task) and whether it is on screen at all (a box
 * scrolled out of sight reports an empty frame). Answers the function that stops following.
 */
export function followBox(
  el: HTMLElement,
  report: (frame: XetFrame) => void,
  isCovered: () => boolean = () => false,
): { stop: () => void; refresh: () => void } {
  let onScreen = true;
  let queued = false;
  const send = () => {
    queued = false;
    report(onScreen && !isCovered() ? frameOf(el) : HIDDEN);
  };
  const schedule = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(send);
  };
  const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
  resize?.observe(el);
  const sight =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver((entries) => {
          const last = entries.at(-1);
          if (!last) return;
          onScreen = last.isIntersecting;
          schedule();
        });
  sight?.observe(el);
  const view = el.ownerDocument.defaultView;
  view?.addEventListener('scroll', schedule, { capture: true, passive: true });
  view?.addEventListener('resize', schedule, { passive: true });
  return {
    stop: () => {
      resize?.disconnect();
      sight?.disconnect();
      view?.removeEventListener('scroll', schedule, { capture: true });
      view?.removeEventListener('resize', schedule);
    },
    refresh: schedule,
  };
}

/** Whether calls reach the browser form. */
function usesWebForm(native: XetNativePlugin): boolean {
  return native === xetWeb || (native === XetNative && !Capacitor.isNativePlatform());
}

/** Whether a room view can be made here: on the phones, or in a browser with the fake view on. */
function viewAvailable(native: XetNativePlugin): boolean {
  const platform = device().platform();
  return platform === 'ios' || platform === 'android' || (usesWebForm(native) && xetWeb.hasFakeView);
}

/** The fake view of test builds: the room's address and the calls the view received. */
function FakeRoom({ url, viewId }: { url: string; viewId: number }): JSX.Element {
  const [names, setNames] = useState(() => xetWeb.invokedNames(viewId));
  useEffect(() => xetWeb.watch(() => setNames(xetWeb.invokedNames(viewId))), [viewId]);
  return (
    <div class="vq-xet-fake" data-testid="xet-fake-view">
      <div class="vq-xet-fake__stage">
        <span class="vq-xet-fake__badge">模拟直播间</span>
        <span class="vq-xet-fake__title">直播画面</span>
      </div>
      <div class="vq-xet-fake__info">
        <div class="vq-xet-fake__label">直播地址</div>
        <div class="vq-xet-fake__url" data-testid="xet-fake-url">
          {url}
        </div>
      </div>
      <div class="vq-xet-fake__info">
        <div class="vq-xet-fake__label">收到的调用</div>
        <ol class="vq-xet-fake__calls" data-testid="xet-fake-calls">
          {names.length === 0 ? (
            <li class="vq-xet-fake__none">暂无</li>
          ) : (
            names.map((n, i) => <li key={i}>{n}</li>)
          )}
        </ol>
      </div>
    </div>
  );
}

/**
 * The live-course platform's room view. On the phones a native platform view laid over this box;
 * elsewhere the text "插件尚不支持" and the platform's name.
 */
export function VQXetPlugin({
  onCreated,
  initialUrl,
  config,
  onNotice,
  native = XetNative,
  covered = false,
}: VQXetPluginProps): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const [available] = useState(() => viewAvailable(native));
  const [viewId, setViewId] = useState<number | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // The latest callbacks, so a notice reaches the page's current handler.
  const latest = useRef({ onCreated, onNotice });
  latest.current = { onCreated, onNotice };
  const coveredNow = useRef(covered);
  coveredNow.current = covered;
  const following = useRef<{ stop: () => void; refresh: () => void } | undefined>(undefined);
  useEffect(() => following.current?.refresh(), [covered]);

  useEffect(() => {
    const el = box.current;
    if (!available || !el) return;
    let live = true;
    let controller: XEWebviewController | undefined;
    let id: number | undefined;
    let follow: { stop: () => void; refresh: () => void } | undefined;
    native
      .create({ viewType: XET_VIEW_TYPE, params: creationParams(initialUrl, config), frame: frameOf(el) })
      .then(
        ({ viewId: created }) => {
          id = created;
          if (!live) {
            void native.dispose({ viewId: created });
            return;
          }
          controller = XEWebviewController._(created, (n) => latest.current.onNotice(n), native);
          controller.setMethodCallBack();
          setViewId(created);
          follow = followBox(
            el,
            (frame) => void native.setFrame({ viewId: created, frame }),
            () => coveredNow.current,
          );
          following.current = follow;
          if (coveredNow.current) follow.refresh();
          latest.current.onCreated(controller);
        },
        () => {
          if (live) setFailed(true);
        },
      );
    return () => {
      live = false;
      follow?.stop();
      following.current = undefined;
      controller?.dispose();
      if (id !== undefined) void native.dispose({ viewId: id });
    };
  }, []);

  if (!available || failed) {
    return (
      <div class="vq-xet-unsupported" data-testid="xet-unsupported">
        <span class="vq-xet-unsupported__text">{`插件尚不支持${device().platform()} `}</span>
      </div>
    );
  }
  return (
    <div class="vq-xet-view" ref={box} data-testid="xet-view" data-view-id={viewId}>
      {usesWebForm(native) && viewId !== undefined ? <FakeRoom url={initialUrl} viewId={viewId} /> : null}
    </div>
  );
}
