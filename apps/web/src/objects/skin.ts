/*
 * Holds the fixed set of character skins and finds one by its id. The skins are built once, when
 * the class is first evaluated, and each looks up its price in the shared catalog at that moment.
 * The values list gathers them, and toSkin searches that list, falling back to the default skin.
 */
import { catalogPrice } from '@quorvia/protocol';

/** A character skin: in-game sprite sheet, store icon, display title, price and stable id. */
export class Skin {
  /**
   * Each skin's index equals its place in the values list, here 0, so a new skin needs the next
   * index and an entry there. The list has to stay below the skins, because static fields are
   * initialised from top to bottom.
   */
  static readonly defaultBelvane = new Skin(
    0,
    'defaultBelvane',
    'characters/belvane-default.png',
    'assets/svg/belvane_default.svg',
    'Default',
    'default',
  );
  static readonly hat = new Skin(
    1,
    'hat',
    'characters/belvane-vorla-hat.png',
    'assets/svg/belvane_hat.svg',
    'Hat',
    'hat',
  );
  /**
   * The id differs from the name here: golf_club is what the price lookup and toSkin use, golfClub
   * is what toString prints.
   */
  static readonly golfClub = new Skin(
    2,
    'golfClub',
    'characters/belvane-golf.png',
    'assets/svg/belvane_golf.svg',
    'Golf',
    'golf_club',
  );
  /**
   * The picture and icon are filed under another word than the id, so asset paths cannot be worked
   * out from ids or names.
   */
  static readonly bandage = new Skin(
    3,
    'bandage',
    'characters/belvane-ear-patch.png',
    'assets/svg/belvane_ear_patch.svg',
    'Bandage',
    'bandage',
  );
  static readonly flag = new Skin(
    4,
    'flag',
    'characters/belvane-flag.png',
    'assets/svg/belvane_flag.svg',
    'Flag',
    'flag',
  );
  static readonly bodyArmor = new Skin(
    5,
    'bodyArmor',
    'characters/belvane_bodyarmor.png',
    'assets/svg/belvane_bodyarmor.svg',
    'Body armor',
    'body_armor',
  );
  static readonly cat = new Skin(
    6,
    'cat',
    'characters/belvane_cat.png',
    'assets/svg/belvane_cat.svg',
    'Cat',
    'cat',
  );
  static readonly dog = new Skin(
    7,
    'dog',
    'characters/belvane_dog.png',
    'assets/svg/belvane_dog.svg',
    'Dog',
    'dog',
  );
  static readonly cowboy = new Skin(
    8,
    'cowboy',
    'characters/belvane_cowboy.png',
    'assets/svg/belvane_cowboy.svg',
    'Cowboy',
    'cowboy',
  );
  static readonly vostrak = new Skin(
    9,
    'vostrak',
    'characters/belvane_vostrak.png',
    'assets/svg/belvane_vostrak.svg',
    'Vostrak',
    'vostrak',
  );
  static readonly rocketman = new Skin(
    10,
    'rocketman',
    'characters/belvane_rocketman.png',
    'assets/svg/belvane_rocketman.svg',
    'Rocketman',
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

  /** The price in coins: the catalog's, which the server charges too. */
  readonly price: number;

  /**
   * Private, so the skins above are the only instances and can be compared by identity.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly assetPath: string,
    readonly iconPath: string,
    readonly title: string,
    readonly id: string,
  ) {
    const price = catalogPrice(id);
    // Throws while the class is being set up, so a skin id missing from the catalog makes the
    // whole module fail to load rather than giving a skin without a price.
    if (price === undefined) throw new Error(`the catalog has no price for the skin ${id}`);
    this.price = price;
  }

  toString(): string {
    return `Skin.${this.name}`;
  }
}

/** The skin whose `id` is `id`; the default skin when none has it (or no id is given). */
export function toSkin(id: string | null | undefined): Skin {
  // Matches the id exactly: 'golf_club' finds the golf skin, while 'golfClub' matches nothing and
  // gives the default, as null and undefined do.
  return Skin.values.find((skin) => skin.id === id) ?? Skin.defaultBelvane;
}
