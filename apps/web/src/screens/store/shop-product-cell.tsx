/*
 * Draws an offering purely from its props and keeps no state: whoever renders it decides what is
 * owned and selected and handles the presses. The flags choose between three buttons: the price,
 * "Select", or "Selected".
 */
import { GameText } from '../../ui/game-text.tsx';
import { IconGameButton } from '../../ui/icon-game-button.tsx';
import { Palette, toCssColor } from '../../ui/palette.ts';
import { capitalizeFirst, type SkinAppOffering } from './app-offering.ts';

/** One store cell: picture, title and either the price or the select button. */
export function ShopProductCell(props: {
  item: SkinAppOffering;
  isBought: boolean;
  /**
   * Matters only together with `isBought`; an unowned skin shows its price whatever this says.
   */
  isSelected: boolean;
  onBuy: () => void;
  /**
   * Not passed on for the selected skin: its button gets no handler and is disabled.
   */
  onSelect: () => void;
}): React.JSX.Element {
  const { item } = props;
  // An empty icon path gives a plain block in place of the picture. Other paths are stored without
  // a leading slash, which is added here so that they resolve from the site root and not from the
  // current route. The buy button shows just a coin and a number, so its label spells out the
  // purchase, as in "Buy Hat for 2500".
  return (
    <div
      data-testid={`cell-${item.id}`}
      style={{
        aspectRatio: '0.75',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {item.icon === '' ? (
        <div
          data-testid="blank-icon"
          style={{ height: 100, width: 75, background: toCssColor(Palette.lightBlue) }}
        />
      ) : (
        <img src={`/${item.icon}`} alt="" style={{ height: 100, imageRendering: 'pixelated' }} />
      )}
      <GameText text={capitalizeFirst(item.title) ?? ''} fontSize={28} upperCase={false} />
      {props.isBought ? (
        <IconGameButton onPressed={props.isSelected ? undefined : props.onSelect}>
          <GameText
            text={props.isSelected ? 'Selected' : 'Select'}
            fontSize={24}
            color={Palette.black}
          />
        </IconGameButton>
      ) : (
        <IconGameButton onPressed={props.onBuy} label={`Buy ${item.title} for ${item.price}`}>
          <img src="/assets/svg/coin.svg" alt="" style={{ height: 18 }} />
          <div style={{ width: 8 }} />
          <GameText text={String(item.price)} fontSize={24} color={Palette.black} />
        </IconGameButton>
      )}
    </div>
  );
}
