/*
 * Lets the reader crop the picked picture and hands the result back as the route's result. The
 * picture's address arrives in the route arguments; an effect measures it, opens a crop session in
 * the stage element and keeps that session in a ref. The ratio buttons and the crop button act on
 * this session and do nothing to the picture before it is open. Leaving the page destroys the
 * session, while the address stays the property of the caller, which revokes it after the route
 * has returned.
 */
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { VQToast } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { imageCropper, type ImageCropSession } from '#/platform/cropper';
import { memoryFile } from '#/platform/files';
import { Nav, useRoute } from '#/platform/navigation';
import type { AvatarEditArguments } from '../MBMeAccountController';
import { buildUiSettings } from './buildUiSettings';
import './MBMeAvatarEditPage.css';

/** The name and type the cropped avatar is uploaded under. */
export const AVATAR_FILE_NAME = 'avatar.jpeg';

/**
 * Route arguments are untyped, so their shape is checked here; anything but a non-empty text path
 * gives undefined, and the effect then opens nothing.
 */
function pathOf(args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const path = (args as Partial<AvatarEditArguments>).path;
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/** A picture's own proportions: width over height of the source. */
function naturalRatio(source: string): Promise<number> {
  // Never rejects: a picture that fails to load, or one with height 0, counts as square. A source
  // of 4000 by 3000 gives 4000 / 3000, about 1.33.
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image.naturalHeight > 0 ? image.naturalWidth / image.naturalHeight : 1);
    image.onerror = () => resolve(1);
    image.src = source;
  });
}

function CropIcon(): JSX.Element {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M7 2v15h15M2 7h15v15"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/**
 * The avatar crop page: the picked picture under a circular guide with the ratio choices; the
 * crop button pops with the cropped JPEG, the back button with nothing.
 */
export function MBMeAvatarEditPage(): JSX.Element {
  const route = useRoute();
  const [settings] = useState(buildUiSettings);
  // Read once on mount, so the page keeps its picture for its whole life.
  const [path] = useState(() => pathOf(route.arguments));
  const stage = useRef<HTMLDivElement>(null);
  const session = useRef<ImageCropSession | undefined>(undefined);
  // NaN until the picture is measured. The session is set only after that, so setAspectRatio is
  // not handed this NaN.
  const own = useRef(Number.NaN);
  const [choice, setChoice] = useState(settings.initial);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const container = stage.current;
    if (!path || !container) return;
    // Turns false on unmount, which the async steps below cannot otherwise notice.
    let live = true;
    void (async () => {
      try {
        own.current = await naturalRatio(path);
        const first = settings.choices[settings.initial]?.ratio ?? Number.NaN;
        // NaN stands for the picture's own proportions in the settings and must be turned into a
        // real ratio before it reaches the cropper. With initial at 0 the first choice is NaN, so
        // the measured ratio is used.
        const opened = await imageCropper().open(container, path, Number.isNaN(first) ? own.current : first);
        // The page may have gone while the cropper was opening. The cleanup has then already run
        // without seeing this session, so it is destroyed here.
        if (!live) {
          opened.destroy();
          return;
        }
        session.current = opened;
        setReady(true);
      } catch {
        // Once the page has gone, a failure to open is of no interest and stays silent.
        if (live) void VQToast.showError('图片无法读取');
      }
    })();
    // Clearing the ref after destroy keeps a late tap from reaching a dead session.
    return () => {
      live = false;
      session.current?.destroy();
      session.current = undefined;
    };
  }, []);

  const choose = (index: number) => {
    const ratio = settings.choices[index]?.ratio ?? Number.NaN;
    setChoice(index);
    session.current?.setAspectRatio(Number.isNaN(ratio) ? own.current : ratio);
  };

  const crop = async () => {
    const current = session.current;
    // Needs an open session, and a crop already under way blocks another, so the route is not
    // popped twice.
    if (!current || busy) return;
    setBusy(true);
    try {
      const blob = await current.crop(settings.outputType, settings.quality);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // Pops with a LocalFile, which the controller uploads; the back button pops without a value
      // and so uploads nothing.
      Nav.back(memoryFile(AVATAR_FILE_NAME, bytes, settings.outputType));
    } catch {
      // Only a failure frees the button for another try; after a success the page is on its way
      // out and busy stays set.
      setBusy(false);
      void VQToast.showError('裁剪失败');
    }
  };

  return (
    <BaseScaffold
      title={settings.title}
      appBarHeight={64}
      leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
      body={
        <div class="mb-avatar-edit" data-testid="avatar-edit-page" data-ready={ready ? 'true' : 'false'}>
          <div
            class={
              settings.circle
                ? 'mb-avatar-edit__stage mb-avatar-edit__stage--circle'
                : 'mb-avatar-edit__stage'
            }
            ref={stage}
          />
          <div class="mb-avatar-edit__ratios" role="radiogroup" aria-label="裁剪比例">
            {settings.choices.map((c, i) => (
              <button
                key={c.label}
                type="button"
                role="radio"
                aria-checked={choice === i ? 'true' : 'false'}
                class="mb-avatar-edit__ratio"
                disabled={settings.locked}
                style={
                  choice === i
                    ? { color: settings.activeColor, borderColor: settings.activeColor }
                    : undefined
                }
                onClick={() => choose(i)}
              >
                {c.label}
              </button>
            ))}
          </div>
          <button
            type="button"
            class="mb-avatar-edit__fab"
            title="裁剪"
            aria-label="裁剪"
            style={{ backgroundColor: KColors.main.css }}
            onClick={() => void crop()}
          >
            <CropIcon />
          </button>
        </div>
      }
    />
  );
}
