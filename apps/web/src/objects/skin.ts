/** A character skin: in-game sprite sheet, store icon, display title, price and stable id. */
export class Skin {
  static readonly defaultBelvane = new Skin(
    0,
    'defaultBelvane',
    'characters/belvane-default.png',
    'assets/svg/belvane_default.svg',
    'Default',
    0,
    'default',
  );
  static readonly hat = new Skin(
    1,
    'hat',
    'characters/belvane-vorla-hat.png',
    'assets/svg/belvane_hat.svg',
    'Hat',
    2500,
    'hat',
  );
  static readonly golfClub = new Skin(
    2,
    'golfClub',
    'characters/belvane-golf.png',
    'assets/svg/belvane_golf.svg',
    'Golf',
    5000,
    'golf_club',
  );
  static readonly bandage = new Skin(
    3,
    'bandage',
    'characters/belvane-ear-patch.png',
    'assets/svg/belvane_ear_patch.svg',
    'Bandage',
    2500,
    'bandage',
  );
  static readonly flag = new Skin(
    4,
    'flag',
    'characters/belvane-flag.png',
    'assets/svg/belvane_flag.svg',
    'Flag',
    2500,
    'flag',
  );
  static readonly bodyArmor = new Skin(
    5,
    'bodyArmor',
    'characters/belvane_bodyarmor.png',
    'assets/svg/belvane_bodyarmor.svg',
    'Body armor',
    2500,
    'body_armor',
  );
  static readonly cat = new Skin(
    6,
    'cat',
    'characters/belvane_cat.png',
    'assets/svg/belvane_cat.svg',
    'Cat',
    2500,
    'cat',
  );
  static readonly dog = new Skin(
    7,
    'dog',
    'characters/belvane_dog.png',
    'assets/svg/belvane_dog.svg',
    'Dog',
    2500,
    'dog',
  );
  static readonly cowboy = new Skin(
    8,
    'cowboy',
    'characters/belvane_cowboy.png',
    'assets/svg/belvane_cowboy.svg',
    'Cowboy',
    2500,
    'cowboy',
  );
  static readonly vostrak = new Skin(
    9,
    'vostrak',
    'characters/belvane_vostrak.png',
    'assets/svg/belvane_vostrak.svg',
    'Vostrak',
    10000,
    'vostrak',
  );
  static readonly rocketman = new Skin(
    10,
    'rocketman',
    'characters/belvane_rocketman.png',
    'assets/svg/belvane_rocketman.svg',
    'Rocketman',
    10000,
    'rocketman',
  );

  /** Every skin, in store order. */
  static readonly values: readonly Skin[] = [
    Skin.defaultBelvane,
    Skin.hat,
    Skin.golfClub,
    Skin.bandage,
    Skin.flag,
    Skin.bodyArmor,
    Skin.cat,
    Skin.dog,
    Skin.cowboy,
    Skin.vostrak,
    Skin.rocketman,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly assetPath: string,
    readonly iconPath: string,
    readonly title: string,
    readonly price: number,
    readonly id: string,
  ) {}

  toString(): string {
    return `Skin.${this.name}`;
  }
}

/** The skin whose `id` is `id`; the default skin when none has it (or no id is given). */
export function toSkin(id: string | null | undefined): Skin {
  return Skin.values.find((skin) => skin.id === id) ?? Skin.defaultBelvane;
}
