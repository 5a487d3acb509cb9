/** Event-bus event: switch the nav tab bar to the tab whose page id, as text, equals `navPageID`. */
export class VQNavSwitchEvent {
  constructor(readonly navPageID: unknown) {}
}
