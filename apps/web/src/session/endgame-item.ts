/** One headline about an enemy kind, with the bribe button's label. */
export class EndgameItem {
  constructor(
    readonly headline: string,
    readonly bodyText: string,
    readonly sourceLink: string,
    readonly bribeLabel: string,
  ) {}
}

/** Shown when an enemy kind's file gives no headline, so both buttons still work. */
export const fallbackEndgameItem = new EndgameItem(
  'Caught on the campaign trail!',
  'The candidate was cornered before the cameras could look away.',
  '',
  'Pay the bribe',
);
