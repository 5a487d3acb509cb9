import { signal } from '#/platform/state';

/** The consent dialog's state: the ticked box and the red warning line. */
export class PrivacyViewState {
  readonly agreed = signal(false);
  readonly showWarning = signal(false);

  _checkAgree(): void {
    this.showWarning.value = !this.agreed.value;
  }

  toggleAgree(): void {
    this.agreed.value = !this.agreed.value;
    this._checkAgree();
  }

  /** "同意并继续": shows the warning while the box is unticked, otherwise confirms. */
  tapConfirm(onConfirm: () => void): void {
    this._checkAgree();
    if (this.agreed.value) onConfirm();
  }
}
