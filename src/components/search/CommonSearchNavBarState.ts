import { FocusNode, TextEditingController } from 'vq_design_kit';

export interface SearchBarCallbacks {
  submitCallBack: (text: string) => void;
  clearCallBack: () => void;
  focusCallBack: (hasFocus: boolean) => void;
  createdCallBack: (controller: TextEditingController, focusNode: FocusNode) => void;
  backCallBack: () => void;
}

/**
 * The search bar's own state: the field's text controller and focus node, the text the reader
 * typed last (`inputText`, changed only by typing) and whether the clear icon is hidden, which
 * follows every change of the field's text, typed or set by code.
 */
export class CommonSearchNavBarState {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** Unset until the first keystroke. */
  inputText: string | undefined;
  isClearHidden = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    private callbacks: SearchBarCallbacks,
    /** The field's hint, submitted by the label when nothing was typed. */
    private searchText: string,
  ) {}

  /** Follows the controller and the focus and hands both to the owner. */
  setUp(): () => void {
    const onText = () => {
      const hidden = this.textController.text === '';
      if (hidden === this.isClearHidden) return;
      this.isClearHidden = hidden;
      this.notify();
    };
    const onFocus = () => this.callbacks.focusCallBack(this.focusNode.hasFocus);
    this.textController.addListener(onText);
    this.callbacks.createdCallBack(this.textController, this.focusNode);
    this.focusNode.addListener(onFocus);
    return () => {
      this.focusNode.unfocus();
      this.textController.removeListener(onText);
      this.focusNode.removeListener(onFocus);
      this.listeners.clear();
    };
  }

  /** The latest construction values of the bar. */
  configure(callbacks: SearchBarCallbacks, searchText: string): void {
    this.callbacks = callbacks;
    this.searchText = searchText;
  }

  /** Told when the clear icon shows or hides. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** An edit made by the reader. */
  onTyped(text: string): void {
    this.inputText = text;
  }

  /** The keyboard's action key: the field's current text. */
  onAction(): void {
    this.callbacks.submitCallBack(this.textController.text);
  }

  /** The label: what was typed last, else the hint. */
  onLabelTap(): void {
    this.focusNode.unfocus();
    if (this.inputText === undefined || this.inputText === '') this.inputText = this.searchText;
    this.callbacks.submitCallBack(this.inputText);
  }

  onClearTap(): void {
    this.textController.clear();
    this.callbacks.clearCallBack();
  }

  onBackTap(): void {
    this.focusNode.unfocus();
    this.callbacks.backCallBack();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
