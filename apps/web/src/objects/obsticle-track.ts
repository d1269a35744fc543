/** The six tracks obstacles fall down; track n is centred at n × width ÷ 7. */
export class ObsticleTrack {
  static readonly track1 = new ObsticleTrack(0);
  static readonly track2 = new ObsticleTrack(1);
  static readonly track3 = new ObsticleTrack(2);
  static readonly track4 = new ObsticleTrack(3);
  static readonly track5 = new ObsticleTrack(4);
  static readonly track6 = new ObsticleTrack(5);

  /** All six tracks, in order. */
  static readonly values: readonly ObsticleTrack[] = [
    ObsticleTrack.track1,
    ObsticleTrack.track2,
    ObsticleTrack.track3,
    ObsticleTrack.track4,
    ObsticleTrack.track5,
    ObsticleTrack.track6,
  ];

  private constructor(readonly index: number) {}

  get name(): string {
    return `track${this.index + 1}`;
  }

  /** The track's centre line on a screen `width` wide. */
  centerX(width: number): number {
    return ((this.index + 1) * width) / 7;
  }

  toString(): string {
    return `ObsticleTrack.${this.name}`;
  }
}
