/** The loading veil is hidden. */
export class LoadingHidded {
  readonly kind = 'LoadingHidded';
}

/** The loading veil is shown. */
export class LoadingShowed {
  readonly kind = 'LoadingShowed';
}

/** Whether the loading veil covers the screen. */
export type LoadingState = LoadingHidded | LoadingShowed;
