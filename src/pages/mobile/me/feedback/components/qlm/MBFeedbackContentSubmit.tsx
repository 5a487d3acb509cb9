/*
 * Draws the submit form and writes typed text straight into the feedback controller's signals,
 * keeping no copy of its own. Picked files come back through `imageFiles`, and each gets a tile
 * that shows the picture through a temporary object URL. Adding, removing and sending are calls on
 * the controller, which also does the limit and the checks, so the buttons here are not disabled.
 */
import type { JSX } from 'preact';
import { BaseKeyBoardType, VQIcon, VQIcons, VQTextField } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { getString } from '#/common/manager/language/getString';
import type { LocalFile } from '#/platform/files';
import { useEffect, useState } from 'preact/hooks';
import type { MBMeFeedbackController } from '../../MBMeFeedbackController';

/** The picked picture drawn from its bytes. */
function PictureTile({ file, onRemove }: { file: LocalFile; onRemove: () => void }): JSX.Element {
  // Undefined until the bytes are read; the tile then has no image yet but can already be removed.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Reading the bytes takes time, and the tile may be gone or hold another file when it ends.
    // The flag then prevents a URL that no cleanup would revoke.
    let live = true;
    let made: string | undefined;
    void file.bytes().then((bytes) => {
      if (!live) return;
      made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.type }));
      setUrl(made);
    });
    // An object URL keeps its data in memory until revoked, so it is released when the file
    // changes or the tile goes. `made` belongs to this run of the effect, so the URL of a newer
    // file is not touched.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return (
    <div class="mb-feedback-submit__tile" data-testid="feedback-picture">
      {url ? <img class="mb-feedback-submit__picture" src={url} alt="" /> : null}
      <button
        type="button"
        class="mb-feedback-submit__remove"
        aria-label="删除图片"
        style={{ backgroundColor: KColors.mainRed.css }}
        onClick={onRemove}
      >
        <VQIcon icon={<VQIcons.close />} size={11} color="#fff" />
      </button>
    </div>
  );
}

/**
 * Draws in `currentColor` at full width and height, so colour and size come from the element
 * around it.
 */
function PlusIcon(): JSX.Element {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M12 4v16M4 12h16" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

/** The submit form: content, pictures, contact and the submit button. */
export function MBFeedbackContentSubmit({
  controller: c,
}: {
  /**
   * Handed in by the parent, so the form works on the parent's instance and does not create one.
   */
  controller: MBMeFeedbackController;
}): JSX.Element {
  // Looks at the content alone and sets just the colours of the star and the button. The grey
  // button still reacts, so a tap reaches `_checkEmpty` and shows which text is missing.
  const empty = c.content.value === '';
  // Tiles are keyed by index, so a removal moves files between tiles: with p1, p2, p3 and the
  // first one removed, tile 0 now receives p2. The tile's effect depends on `file` and therefore
  // rebuilds its picture.
  const files = c.imageFiles.value;
  return (
    <div class="mb-feedback-submit" data-testid="feedback-submit">
      <div class="mb-feedback-submit__label" style={{ color: KColors.fontMain.css }}>
        问题与建议 <span style={{ color: empty ? '#ff5353' : KColors.fontMedium.css }}>*</span>
      </div>
      <div class="mb-feedback-submit__content" data-testid="feedback-content">
        <VQTextField
          changeCallBack={(text) => {
            // Stored untrimmed on each change, so `reqFeedback` sends the text as typed.
            c.content.value = text;
          }}
          hintText={getString('Me_feedback_yourAdvice')}
          hintStyle={{ fontSize: 14, color: KColors.placeholder.css }}
          textStyle={{ fontSize: 15, color: KColors.fontMain.css }}
          keyboardType={BaseKeyBoardType.text}
          maxLength={200}
        />
      </div>
      <div class="mb-feedback-submit__label" style={{ color: KColors.fontMain.css }}>
        图片（选填，提供问题截图）
      </div>
      <div class="mb-feedback-submit__grid">
        {files.map((file, i) => (
          <PictureTile key={i} file={file} onRemove={() => c.onRemoveImage(i)} />
        ))}
        <button
          type="button"
          class="mb-feedback-submit__tile mb-feedback-submit__add"
          aria-label="添加图片"
          data-testid="feedback-add-picture"
          onClick={() => void c.onPickImages()}
        >
          <VQIcon icon={<PlusIcon />} size={20} color={KColors.fontMedium.css} />
        </button>
      </div>
      <div class="mb-feedback-submit__label" style={{ color: KColors.fontMain.css }}>
        联系方式
      </div>
      <div class="mb-feedback-submit__contact" data-testid="feedback-contact">
        <VQTextField
          changeCallBack={(text) => {
            // Does not influence the button's colour; an empty contact shows up only when the form
            // is submitted.
            c.contact.value = text;
          }}
          hintText={getString('Me_feedback_leaveYourPhone')}
          hintStyle={{ fontSize: 15, color: KColors.placeholder.css }}
          textStyle={{ fontSize: 15, color: KColors.fontMain.css }}
          keyboardType={BaseKeyBoardType.emailAddress}
          maxLength={100}
        />
      </div>
      <button
        type="button"
        class="mb-feedback-submit__button"
        data-testid="feedback-commit"
        style={{
          backgroundColor: empty ? '#ebebeb' : KColors.main.css,
          color: empty ? '#666666' : '#ffffff',
        }}
        onClick={() => void c.reqFeedback()}
      >
        {getString('Me_feedback_commit')}
      </button>
    </div>
  );
}
