/** A page controller told of every change of the network state. */
export interface OnNetWorkChangeListener {
  onNetWorkChanged(hasNetwork: boolean): void;
}
